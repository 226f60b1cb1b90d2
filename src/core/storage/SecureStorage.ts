import * as SecureStore from 'expo-secure-store';

const TOKEN_KEY = 'auth_token';

/** The bearer token in the device's keystore / keychain. */
export const SecureStorage = {
  getToken(): Promise<string | null> {
    return SecureStore.getItemAsync(TOKEN_KEY);
  },
  saveToken(token: string): Promise<void> {
    return SecureStore.setItemAsync(TOKEN_KEY, token);
  },
  clearToken(): Promise<void> {
    return SecureStore.deleteItemAsync(TOKEN_KEY);
  },
};
