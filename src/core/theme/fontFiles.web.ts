// The same fonts cut to the characters the app writes and recompressed as WOFF2 by `npm run fonts`
// (scripts/make-web-fonts.ts). Each weight is two faces of one family: what French writes, and
// the rest of Latin-1 and Latin Extended-A, which the browser fetches only for a text that holds
// one of those letters. The first screen waits for the core faces of the weights the market
// draws and for the wordmark's own face (the files the export preloads); the others are
// declared and load when first used. On the web a font file's module is its address (the
// bundler writes it as a string), so no asset library is needed to find it.
import { useEffect, useState } from 'react';

import { iconFont } from './iconFont.web';
import { ICON_FONT_FAMILY } from './iconFontFamily';
import {
  coreUnicodeRange,
  extendedUnicodeRange,
  wordmarkUnicodeRange,
} from './webFontRanges.generated';
import { WORDMARK_FONT_FAMILY } from './wordmark';

/* eslint-disable @typescript-eslint/no-require-imports */
/** The text fonts' files by family, as the web loads them (WOFF2); `first`: the market draws it. */
export const textFontFiles = {
  Figtree_400Regular: {
    first: true,
    core: require('../../../assets/fonts/web/Figtree_400Regular.woff2') as string,
    extended:
      require('../../../assets/fonts/web/later/Figtree_400Regular-extended.woff2') as string,
  },
  Figtree_500Medium: {
    first: false,
    core: require('../../../assets/fonts/web/later/Figtree_500Medium.woff2') as string,
    extended: require('../../../assets/fonts/web/later/Figtree_500Medium-extended.woff2') as string,
  },
  Figtree_600SemiBold: {
    first: true,
    core: require('../../../assets/fonts/web/Figtree_600SemiBold.woff2') as string,
    extended:
      require('../../../assets/fonts/web/later/Figtree_600SemiBold-extended.woff2') as string,
  },
  Figtree_700Bold: {
    first: true,
    core: require('../../../assets/fonts/web/Figtree_700Bold.woff2') as string,
    extended: require('../../../assets/fonts/web/later/Figtree_700Bold-extended.woff2') as string,
  },
  // The market draws it only in its wordmark, which has a face of its own (below).
  Caprasimo_400Regular: {
    first: false,
    core: require('../../../assets/fonts/web/later/Caprasimo_400Regular.woff2') as string,
    extended:
      require('../../../assets/fonts/web/later/Caprasimo_400Regular-extended.woff2') as string,
  },
};

/** The display font cut to the wordmark's letters: the market's top bar title. */
const wordmarkFontFile = require('../../../assets/fonts/web/Caprasimo_Wordmark.woff2') as string;
/* eslint-enable @typescript-eslint/no-require-imports */

let loading: Promise<unknown> | null = null;

let iconsLoaded = false;
const iconListeners = new Set<() => void>();

/**
 * Whether the icon subset has loaded, and the subscription that says when (IconGlyph.web.tsx):
 * an icon draws nothing before, rather than its private-use character in a fallback font.
 */
export const iconFontState = {
  loaded: () => iconsLoaded,
  subscribe: (listener: () => void) => {
    iconListeners.add(listener);
    return () => iconListeners.delete(listener);
  },
};

/**
 * Declares every face once, and loads the icons, the wordmark and the core faces of the
 * market's weights.
 */
function loadFonts(): Promise<unknown> {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return Promise.resolve();
  const face = (family: string, uri: string, unicodeRange?: string) => {
    const f = new FontFace(family, `url(${JSON.stringify(uri)})`, {
      display: 'swap',
      ...(unicodeRange ? { unicodeRange } : {}),
    });
    document.fonts.add(f);
    return f;
  };
  const icons = face(ICON_FONT_FAMILY, iconFont)
    .load()
    .then(() => {
      iconsLoaded = true;
      for (const listener of [...iconListeners]) listener();
    });
  const first: Promise<unknown>[] = [
    icons,
    face(WORDMARK_FONT_FAMILY, wordmarkFontFile, wordmarkUnicodeRange).load(),
  ];
  for (const [family, files] of Object.entries(textFontFiles)) {
    const core = face(family, files.core, coreUnicodeRange);
    face(family, files.extended, extendedUnicodeRange);
    if (files.first) first.push(core.load());
  }
  // As long as `useFonts` waits (its 12 s): past that the app is drawn and the fonts swap in.
  return Promise.race([
    Promise.all(first),
    new Promise((_, reject) =>
      setTimeout(() => reject(new Error('Les polices tardent à arriver.')), 12_000),
    ),
  ]);
}

/**
 * `[loaded, error]` for the icons and the text fonts the first screen draws, like `useFonts`;
 * the web registers its faces itself (`FontFace`), without expo-font.
 */
export function useFontFiles(): [boolean, Error | null] {
  const [state, setState] = useState<[boolean, Error | null]>([false, null]);
  useEffect(() => {
    let live = true;
    loading ??= loadFonts();
    loading.then(
      () => live && setState([true, null]),
      (e: unknown) => live && setState([false, e instanceof Error ? e : new Error(String(e))]),
    );
    return () => {
      live = false;
    };
  }, []);
  return state;
}
