// The same fonts cut to the characters the app writes and recompressed as WOFF2 by `npm run fonts`
// (scripts/make-web-fonts.ts): what a first visit waits for before anything is drawn.
import { Asset } from 'expo-asset';
import { FontDisplay, type FontResource } from 'expo-font';

/* eslint-disable @typescript-eslint/no-require-imports */
/** The text fonts' files by family, as the web loads them (WOFF2). */
export const textFontFiles = {
  Figtree_400Regular: require('../../../assets/fonts/web/Figtree_400Regular.woff2') as number,
  Figtree_500Medium: require('../../../assets/fonts/web/later/Figtree_500Medium.woff2') as number,
  Figtree_600SemiBold: require('../../../assets/fonts/web/Figtree_600SemiBold.woff2') as number,
  Figtree_700Bold: require('../../../assets/fonts/web/Figtree_700Bold.woff2') as number,
  Caprasimo_400Regular: require('../../../assets/fonts/web/Caprasimo_400Regular.woff2') as number,
};
/* eslint-enable @typescript-eslint/no-require-imports */

type Family = keyof typeof textFontFiles;

/** The weights the market does not draw (their files are under `later/`, never preloaded). */
const later: readonly Family[] = ['Figtree_500Medium'];

/** The fonts the first screen waits for, each swapped in as soon as it has arrived. */
export const firstScreenFonts: Record<string, FontResource> = Object.fromEntries(
  (Object.keys(textFontFiles) as Family[])
    .filter((family) => !later.includes(family))
    .map((family) => [family, { uri: textFontFiles[family], display: FontDisplay.SWAP }]),
);

/**
 * Declares the other weights without fetching them: the browser downloads one when a text first
 * uses it, and draws that text in the fallback font until then.
 */
export function addLaterFonts(): void {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  for (const family of later) {
    const uri = Asset.fromModule(textFontFiles[family]).uri;
    document.fonts.add(new FontFace(family, `url(${JSON.stringify(uri)})`, { display: 'swap' }));
  }
}
