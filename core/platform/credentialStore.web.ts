// NOT a secure store. The browser has no protected credential store; the web build exists for
// development and tests only, so the token and the PIN live in this tab's sessionStorage.
export const credentialStore = {
  getItem: async (key: string): Promise<string | null> => window.sessionStorage.getItem(key),
  setItem: async (key: string, value: string): Promise<void> => {
    window.sessionStorage.setItem(key, value)
  },
  removeItem: async (key: string): Promise<void> => {
    window.sessionStorage.removeItem(key)
  },
}
