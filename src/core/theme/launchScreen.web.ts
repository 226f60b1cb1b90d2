/**
 * Ends the launch screen once the first screen is drawn: the web export draws the phones' splash
 * screen in the page itself (scripts/export-web.mjs), over the app, so that something shows
 * while the scripts load and the fonts arrive. Pages served without it (the development server)
 * have nothing to remove.
 */
export function hideLaunchScreen(): void {
  document.getElementById('launch-screen')?.remove();
  document.querySelector('style[data-launch-screen]')?.remove();
}
