// The text fonts as the web build ships them: the same fonts as on phones, cut to the characters
// French text and amounts need and recompressed as WOFF2 (`npm run fonts`). Each weight is two
// files: what French writes, which the first screen waits for, and the rest of Latin-1 and Latin
// Extended-A, which the browser fetches only for a text that holds one of those letters.
import path from 'node:path';

import { FIRST_SCREEN_DISPLAY_TEXTS, WORDMARK_FONT_FAMILY } from '../src/core/theme/wordmark';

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
 * The weights the market does not draw: their files live under `later/` with the extended
 * parts, which the export does not preload; the browser fetches one when a text first uses it.
 * The market draws the display font only in its wordmark, which has a face of its own.
 */
export const laterWebFonts: readonly string[] = ['Figtree_500Medium', 'Caprasimo_400Regular'];

type Ranges = readonly (readonly [number, number])[];

/**
 * Every code point the web fonts keep: Latin-1 and Latin Extended-A, and the punctuation and
 * spaces the app writes: thin, no-break and narrow no-break spaces (amounts, French « » and
 * ? !), dashes, quotes, bullet, ellipsis, ‹ › and the euro and minus signs. A character outside
 * them is drawn with the browser's fallback font.
 */
export const webFontRanges: Ranges = [
  [0x0020, 0x007e],
  [0x00a0, 0x017f],
  [0x2009, 0x2009],
  [0x2010, 0x2027],
  [0x202f, 0x202f],
  [0x2039, 0x203a],
  [0x20ac, 0x20ac],
  [0x2212, 0x2212],
];

const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0)!);

/** What French text and amounts write: the core file of each weight. */
export const coreCodePoints: readonly number[] = [
  ...Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i),
  ...codePoints('àâäæçéèêëîïôöœùûüÿÀÂÄÆÇÉÈÊËÎÏÔÖŒÙÛÜŸ«»‘’“”…–—·×°\u00a0\u202f\u2009€'),
].sort((a, b) => a - b);

const allCodePoints = webFontRanges.flatMap(([first, last]) =>
  Array.from({ length: last - first + 1 }, (_, i) => first + i),
);
/** The rest of the kept code points: the extended file of each weight. */
export const extendedCodePoints: readonly number[] = allCodePoints.filter(
  (c) => !coreCodePoints.includes(c),
);

/** The code points as CSS `unicode-range` writes them ("U+20-7E, U+A0"). */
export function unicodeRange(points: readonly number[]): string {
  const parts: string[] = [];
  for (let i = 0; i < points.length;) {
    let j = i;
    while (j + 1 < points.length && points[j + 1] === points[j]! + 1) j++;
    const hex = (c: number) => c.toString(16).toUpperCase();
    parts.push(i === j ? `U+${hex(points[i]!)}` : `U+${hex(points[i]!)}-${hex(points[j]!)}`);
    i = j + 1;
  }
  return parts.join(', ');
}

/**
 * The layout features the fonts keep: those a browser applies by itself to horizontal Latin
 * text (kerning, marks, standard and contextual ligatures, local forms). The app asks for no
 * other (no `fontVariant`), so the fonts' other features (figure styles, fractions, stylistic
 * sets) and the glyphs only they reach are left out: the same text draws the same, in fewer bytes.
 */
export const layoutFeatures: readonly string[] = [
  'ccmp',
  'locl',
  'rvrn',
  'mark',
  'mkmk',
  'rlig',
  'calt',
  'clig',
  'curs',
  'dist',
  'kern',
  'liga',
  'rclt',
];

/**
 * The wordmark's face: the display font cut to the letters the market's first screen writes in
 * it (its name, a producer's two views), their layout (kerning) kept, so that those texts draw
 * exactly as in the whole font. It also
 * keeps the letters FreeType's auto-hinter measures a Latin font's heights and stems by (Linux
 * browsers hint with it): without them it would fit the name's V to other heights, a pixel off.
 */
export const wordmarkWebFont = {
  family: WORDMARK_FONT_FAMILY,
  source: 'Caprasimo_400Regular',
  texts: FIRST_SCREEN_DISPLAY_TEXTS,
  hintingReference: 'THEZOCQS HEZLOCUS fijkdbh uvxzoesc nrxzoesc pqgjy',
  path: `assets/fonts/web/${WORDMARK_FONT_FAMILY}.woff2`,
} as const;

const distinct = (text: string) => [...new Set(codePoints(text))].sort((a, b) => a - b);
/**
 * The characters the wordmark's face is declared for: those texts' letters, and the space, which
 * makes it the text's first available font, whose heights set the line's (else the browser's
 * default font sets them, a pixel taller on a line of normal height).
 */
export const wordmarkCodePoints: readonly number[] = distinct(
  ` ${FIRST_SCREEN_DISPLAY_TEXTS.join('')}`,
);
/** The characters its file holds. */
export const wordmarkFileCodePoints: readonly number[] = distinct(
  FIRST_SCREEN_DISPLAY_TEXTS.join('') + wordmarkWebFont.hintingReference,
);

export const webFontsDir = path.join(repo, 'assets/fonts/web');
/** The source files' hashes the WOFF2 files were made from, so a font update cannot be missed. */
export const webFontsManifest = path.join(webFontsDir, 'sources.json');

export type WebFontPart = 'core' | 'extended';

export const sourceFile = (family: string) =>
  path.join(repo, 'node_modules', webFontSources[family]!);
/** Where one part of a family lives, relative to the repository. */
export const webFontPath = (family: string, part: WebFontPart) =>
  part === 'extended'
    ? `assets/fonts/web/later/${family}-extended.woff2`
    : `assets/fonts/web/${laterWebFonts.includes(family) ? 'later/' : ''}${family}.woff2`;
export const webFontFile = (family: string, part: WebFontPart) =>
  path.join(repo, webFontPath(family, part));
