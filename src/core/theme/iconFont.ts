/** The icon subset as phones load it (TrueType, made by `npm run icons`). */
export const iconFont = require('../../../assets/fonts/VelimoIcons.ttf') as number;
