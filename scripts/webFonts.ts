// The text fonts as the web build ships them: the same files as on phones, recompressed as WOFF2
// (a third smaller than the TrueType files gzipped, and nothing is drawn before they arrive).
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

export const webFontsDir = path.join(repo, 'assets/fonts/web');
/** The source files' hashes the WOFF2 files were made from, so a font update cannot be missed. */
export const webFontsManifest = path.join(webFontsDir, 'sources.json');

export const sourceFile = (family: string) =>
  path.join(repo, 'node_modules', webFontSources[family]!);
export const webFontFile = (family: string) => path.join(webFontsDir, `${family}.woff2`);
