/** Font family of the icon subset; loaded with the text fonts (see fontFiles.ts). */
export const ICON_FONT_FAMILY = 'VelimoIcons';
