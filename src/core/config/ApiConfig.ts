// Expo inlines EXPO_PUBLIC_* when the bundle is built; the fallback is the development service.
const configured = process.env.EXPO_PUBLIC_API_BASE_URL;

export const ApiConfig = {
  baseUrl: configured ? configured : 'http://localhost:8080/api',

  /** The base URL less one trailing "/api": where the service serves stored files. */
  get storageBaseUrl(): string {
    return ApiConfig.baseUrl.replace(/\/api$/, '');
  },

  /** A stored file's relative path as a URL, unchanged and unescaped, as the service gives it. */
  storageUrl(path: string): string {
    return `${ApiConfig.storageBaseUrl}/storage/${path}`;
  },
};
