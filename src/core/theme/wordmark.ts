/** The market's name as its top bar writes it, in the display font. */
export const WORDMARK = 'Velimo';

/**
 * On the web, the display font cut to the wordmark's letters (`npm run fonts`, kerning kept):
 * the market's first screen waits for these few glyphs instead of the whole display font.
 */
export const WORDMARK_FONT_FAMILY = 'Caprasimo_Wordmark';
