/** The browser has no keystore: the demo keeps the sign-in record for this tab's session only. */
export const secureStore = {
  getItem: async (key: string): Promise<string | null> => globalThis.sessionStorage.getItem(key),
  setItem: async (key: string, value: string): Promise<void> => globalThis.sessionStorage.setItem(key, value),
  removeItem: async (key: string): Promise<void> => globalThis.sessionStorage.removeItem(key),
};
