import { Caprasimo_400Regular } from '@expo-google-fonts/caprasimo/400Regular';
import { Figtree_400Regular } from '@expo-google-fonts/figtree/400Regular';
import { Figtree_500Medium } from '@expo-google-fonts/figtree/500Medium';
import { Figtree_600SemiBold } from '@expo-google-fonts/figtree/600SemiBold';
import { Figtree_700Bold } from '@expo-google-fonts/figtree/700Bold';

// Imported per weight, not from the package root, so the bundle carries only these files.
/** The text fonts' files by family, as phones load them (TrueType). */
export const textFontFiles = {
  Figtree_400Regular,
  Figtree_500Medium,
  Figtree_600SemiBold,
  Figtree_700Bold,
  Caprasimo_400Regular,
};

/** Phones load every weight with the icons, through `useFonts`, before the first screen. */
export const textFontAssets = textFontFiles;

/** Nothing more to wait for on phones. */
export function useTextFonts(): [boolean, Error | null] {
  return [true, null];
}
