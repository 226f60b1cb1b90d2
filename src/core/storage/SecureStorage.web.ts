const TOKEN_KEY = 'auth_token';

/**
 * The web build has no keystore: the token lives in localStorage, which any script on the page
 * can read. The web build serves development, demos and tests only.
 */
export const SecureStorage = {
  async getToken(): Promise<string | null> {
    return globalThis.localStorage?.getItem(TOKEN_KEY) ?? null;
  },
  async saveToken(token: string): Promise<void> {
    globalThis.localStorage?.setItem(TOKEN_KEY, token);
  },
  async clearToken(): Promise<void> {
    globalThis.localStorage?.removeItem(TOKEN_KEY);
  },
};
