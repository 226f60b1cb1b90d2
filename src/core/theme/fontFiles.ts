import { Caprasimo_400Regular } from '@expo-google-fonts/caprasimo/400Regular';
import { useFonts } from 'expo-font';
import { Figtree_400Regular } from '@expo-google-fonts/figtree/400Regular';
import { Figtree_500Medium } from '@expo-google-fonts/figtree/500Medium';
import { Figtree_600SemiBold } from '@expo-google-fonts/figtree/600SemiBold';
import { Figtree_700Bold } from '@expo-google-fonts/figtree/700Bold';

import { iconFont } from './iconFont';
import { ICON_FONT_FAMILY } from './iconFontFamily';

// Imported per weight, not from the package root, so the bundle carries only these files.
/** The text fonts' files by family, as phones load them (TrueType). */
export const textFontFiles = {
  Figtree_400Regular,
  Figtree_500Medium,
  Figtree_600SemiBold,
  Figtree_700Bold,
  Caprasimo_400Regular,
};

const fontAssets = {
  ...textFontFiles,
  // The icon subset comes with them, so the first screen is drawn with its icons in place.
  [ICON_FONT_FAMILY]: iconFont,
};

/** Phones load every weight with the icons, through `useFonts`, before the first screen. */
export function useFontFiles(): [boolean, Error | null] {
  return useFonts(fontAssets);
}
