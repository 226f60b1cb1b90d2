// The same fonts recompressed as WOFF2 by `npm run fonts` (scripts/make-web-fonts.ts): a third
// fewer bytes on a first visit, where nothing is drawn before they arrive.
/* eslint-disable @typescript-eslint/no-require-imports */
/** The text fonts' files by family, as the web loads them (WOFF2). */
export const textFontFiles = {
  Figtree_400Regular: require('../../../assets/fonts/web/Figtree_400Regular.woff2') as number,
  Figtree_500Medium: require('../../../assets/fonts/web/Figtree_500Medium.woff2') as number,
  Figtree_600SemiBold: require('../../../assets/fonts/web/Figtree_600SemiBold.woff2') as number,
  Figtree_700Bold: require('../../../assets/fonts/web/Figtree_700Bold.woff2') as number,
  Caprasimo_400Regular: require('../../../assets/fonts/web/Caprasimo_400Regular.woff2') as number,
};
