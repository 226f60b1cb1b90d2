import { Platform } from 'react-native';
import { configureFonts, type MD3Theme } from 'react-native-paper';

import { useFontFiles } from './fontFiles';
import { WORDMARK_FONT_FAMILY } from './wordmark';

type MD3Typescale = MD3Theme['fonts'];
type MD3Type = MD3Typescale['bodyLarge'];

// Each weight is its own family: the weight lives in the file, so styles keep fontWeight at
// '400'. Asking for a heavier weight on top would make Android and browsers fake-bold it again.
export const FontFamilies = {
  regular: 'Figtree_400Regular',
  medium: 'Figtree_500Medium',
  semibold: 'Figtree_600SemiBold',
  bold: 'Figtree_700Bold',
  display: 'Caprasimo_400Regular',
  /** The display font for the wordmark alone: on the web, its own small cut (wordmark.ts). */
  wordmark: Platform.OS === 'web' ? WORDMARK_FONT_FAMILY : 'Caprasimo_400Regular',
} as const;

export type FontFamilyName = keyof typeof FontFamilies;

/**
 * Loads the text and icon fonts the first screen draws from the packaged files, `[loaded, error]`
 * like `useFonts`; on the web the other weights are fetched when first used (fontFiles.web.ts).
 */
export function useAppFonts(): [boolean, Error | null] {
  return useFontFiles();
}

/** Style fragment for one family; use it instead of `fontWeight`. */
export function font(name: FontFamilyName): { fontFamily: string; fontWeight: '400' } {
  return { fontFamily: FontFamilies[name], fontWeight: '400' };
}

function type(name: FontFamilyName, fontSize: number, lineHeight: number): MD3Type {
  return { ...font(name), fontSize, lineHeight, letterSpacing: 0 };
}

// Body and small labels in Figtree; display, headline and title in Caprasimo. labelLarge is what
// Paper's buttons (dialog actions, snack bar actions) write their captions with, and button
// captions are Caprasimo too.
const configured = configureFonts({
  config: {
    displayLarge: type('display', 57, 64),
    displayMedium: type('display', 45, 52),
    displaySmall: type('display', 36, 44),
    headlineLarge: type('display', 32, 40),
    headlineMedium: type('display', 28, 36),
    headlineSmall: type('display', 24, 32),
    titleLarge: type('display', 20, 28),
    titleMedium: type('display', 17, 24),
    titleSmall: type('display', 14, 20),
    labelLarge: type('display', 13.5, 20),
    labelMedium: type('medium', 12, 16),
    labelSmall: type('medium', 11, 16),
    bodyLarge: type('regular', 16, 24),
    bodyMedium: type('regular', 14, 20),
    bodySmall: type('regular', 12, 16),
  },
});

/**
 * Paper writes button, chip and segment captions on one line. In a browser the caption's own
 * style comes after the one-line rule, so there it may wrap: zoomed text makes the control
 * taller instead of cutting its caption.
 */
const wrapsOnWeb = (Platform.OS === 'web'
  ? { whiteSpace: 'normal', overflowWrap: 'break-word' }
  : {}) as unknown as Partial<MD3Type>;

export const paperFonts: MD3Typescale = {
  ...configured,
  labelLarge: { ...configured.labelLarge, ...wrapsOnWeb },
  default: { ...font('regular'), letterSpacing: 0 },
};
