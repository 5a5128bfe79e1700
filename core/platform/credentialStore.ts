import * as SecureStore from 'expo-secure-store'

// The phone's protected store, for the token and the PIN. Failures reach the caller unchanged.
export const credentialStore = {
  getItem: async (key: string): Promise<string | null> =>
    (await SecureStore.getItemAsync(key)) ?? null,
  setItem: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  removeItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
}
