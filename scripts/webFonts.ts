// The text fonts as the web build ships them: the same fonts as on phones, cut to the characters
// French text and amounts need and recompressed as WOFF2 (`npm run fonts`).
import path from 'node:path';

const repo = path.resolve(__dirname, '..');

/** Family name → the TrueType file the font package ships (what phones load). */
export const webFontSources: Readonly<Record<string, string>> = {
  Figtree_400Regular: '@expo-google-fonts/figtree/400Regular/Figtree_400Regular.ttf',
  Figtree_500Medium: '@expo-google-fonts/figtree/500Medium/Figtree_500Medium.ttf',
  Figtree_600SemiBold: '@expo-google-fonts/figtree/600SemiBold/Figtree_600SemiBold.ttf',
  Figtree_700Bold: '@expo-google-fonts/figtree/700Bold/Figtree_700Bold.ttf',
  Caprasimo_400Regular: '@expo-google-fonts/caprasimo/400Regular/Caprasimo_400Regular.ttf',
};

/**
 * The weights the market does not draw: they live under `later/`, which the export does not
 * preload, and the browser fetches one when a text first uses it.
 */
export const laterWebFonts: readonly string[] = ['Figtree_500Medium'];

/**
 * The code points the web fonts keep: Latin-1 and Latin Extended-A (œ, Œ, Ÿ…), and the
 * punctuation and spaces the app writes: thin, no-break and narrow no-break spaces (amounts,
 * French « » and ? !), dashes, quotes, bullet, ellipsis, ‹ › and the euro and minus signs.
 * A character outside them is drawn with the browser's fallback font.
 */
export const webFontRanges: readonly (readonly [number, number])[] = [
  [0x0020, 0x007e],
  [0x00a0, 0x017f],
  [0x2009, 0x2009],
  [0x2010, 0x2027],
  [0x202f, 0x202f],
  [0x2039, 0x203a],
  [0x20ac, 0x20ac],
  [0x2212, 0x2212],
];

/** The kept characters as one string, the form the subsetter takes. */
export function webFontText(): string {
  let text = '';
  for (const [first, last] of webFontRanges) {
    for (let c = first; c <= last; c++) text += String.fromCodePoint(c);
  }
  return text;
}

export const webFontsDir = path.join(repo, 'assets/fonts/web');
/** The source files' hashes the WOFF2 files were made from, so a font update cannot be missed. */
export const webFontsManifest = path.join(webFontsDir, 'sources.json');

export const sourceFile = (family: string) =>
  path.join(repo, 'node_modules', webFontSources[family]!);
/** Where a family's WOFF2 file lives, relative to the repository. */
export const webFontPath = (family: string) =>
  `assets/fonts/web/${laterWebFonts.includes(family) ? 'later/' : ''}${family}.woff2`;
export const webFontFile = (family: string) => path.join(repo, webFontPath(family));
