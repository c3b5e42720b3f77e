/** The phone has the whole app in its bundle: nothing to install for going offline. */
export function registerOfflineApp(): void {}
