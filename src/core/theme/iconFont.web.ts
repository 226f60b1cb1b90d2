/** The icon subset as the web loads it: the same glyphs as WOFF2 (`npm run icons`), half the bytes. */
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const iconFont = require('../../../assets/fonts/VelimoIcons.woff2') as string;
