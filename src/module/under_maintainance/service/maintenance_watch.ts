/** Watches the remote maintenance switch for this app version (filled in by the maintenance work). */
export async function checkFirebaseAppUtilities(): Promise<void> {}
