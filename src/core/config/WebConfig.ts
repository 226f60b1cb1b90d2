import { Platform } from 'react-native';

/** Where the app is served on the web: the origin of the links a user shares. */
export const WebConfig = {
  // Expo inlines EXPO_PUBLIC_* when the bundle is built (metro.config.js keys its cache on them).
  configuredUrl: process.env.EXPO_PUBLIC_WEB_URL ?? '',

  /**
   * The configured address without its trailing "/"; unset, the page's own origin on the web and
   * the development server's on a phone (a phone build to be released sets it).
   */
  get origin(): string {
    const configured = WebConfig.configuredUrl.trim();
    if (configured) return configured.replace(/\/+$/, '');
    if (Platform.OS === 'web' && typeof window !== 'undefined') return window.location.origin;
    return 'http://localhost:8081';
  },

  /** The web address of an app path ("/boutiques/3"). */
  link(path: string): string {
    return `${WebConfig.origin}${path.startsWith('/') ? path : `/${path}`}`;
  },
};
