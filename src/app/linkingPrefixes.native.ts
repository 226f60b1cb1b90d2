import * as Linking from 'expo-linking';

/**
 * The links that open the phone app: its scheme (velimo://…, and the development client's own
 * in a development build) and, when the web app's address is https, its links (App Links,
 * universal links; app.config.ts declares the host).
 */
export function linkingPrefixes(): string[] {
  const prefixes = ['velimo://'];
  try {
    prefixes.push(Linking.createURL('/'));
  } catch {
    // No app manifest (unit tests): the scheme alone.
  }
  const web = process.env.EXPO_PUBLIC_WEB_URL?.trim();
  if (web?.startsWith('https://')) prefixes.push(web.replace(/\/+$/, ''));
  return [...new Set(prefixes)];
}
