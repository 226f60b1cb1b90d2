/**
 * The links that open the phone app: its scheme (velimo://…) and, when the web app's address is
 * https, its links (App Links, universal links; app.config.ts declares the host). A development
 * build answers the same scheme, so its links need no prefix of their own.
 */
export function linkingPrefixes(): string[] {
  const prefixes = ['velimo://'];
  const web = process.env.EXPO_PUBLIC_WEB_URL?.trim();
  if (web?.startsWith('https://')) prefixes.push(web.replace(/\/+$/, ''));
  return prefixes;
}
