import { PixelRatio, type ImageSourcePropType } from 'react-native';

/** One packaged picture at the widths scripts/make-branding.ts renders, narrowest first. */
export type BrandingPicture = readonly Readonly<{ width: number; source: ImageSourcePropType }>[];

// Explicit picks rather than Expo's @2x/@3x suffixes: the header pictures span the window, so the
// size they need follows the window's width as well as its pixel density (a browser window can
// be far wider than a phone), and the web export would ship one file per suffix anyway.
export const BrandingPictures = {
  marketVegetables: [
    { width: 480, source: require('../../../assets/branding/market_vegetables_480.jpeg') },
    { width: 800, source: require('../../../assets/branding/market_vegetables_800.jpeg') },
    { width: 1200, source: require('../../../assets/branding/market_vegetables.jpeg') },
  ],
  cattleHerd: [
    { width: 480, source: require('../../../assets/branding/cattle_herd_480.jpeg') },
    { width: 800, source: require('../../../assets/branding/cattle_herd_800.jpeg') },
    { width: 1200, source: require('../../../assets/branding/cattle_herd.jpeg') },
  ],
  mangoHarvest: [
    { width: 480, source: require('../../../assets/branding/mango_harvest_480.jpeg') },
    { width: 800, source: require('../../../assets/branding/mango_harvest_800.jpeg') },
    { width: 1200, source: require('../../../assets/branding/mango_harvest.jpeg') },
  ],
  // Shown at 52 points: 156 pixels cover a 3× screen.
  appIcon: [{ width: 156, source: require('../../../assets/branding/app_icon_156.png') }],
} as const satisfies Record<string, BrandingPicture>;

/** The narrowest rendering that covers `points` at this screen's pixel density, else the widest. */
export function pickPicture(picture: BrandingPicture, points: number): ImageSourcePropType {
  const pixels = points * PixelRatio.get();
  const fit = picture.find((p) => p.width >= pixels) ?? picture[picture.length - 1];
  if (!fit) throw new Error('a branding picture without renderings');
  return fit.source;
}
