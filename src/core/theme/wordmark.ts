/** The market's name as its top bar writes it, in the display font. */
export const WORDMARK = 'Velimo';

/** A producer's two views of the market, the other texts its first screen writes in the display font. */
export const MARKET_VIEW_LABELS = { mine: 'Mes annonces', all: 'Tout le marché' } as const;

/** Every text the market's first screen writes in the display font. */
export const FIRST_SCREEN_DISPLAY_TEXTS: readonly string[] = [
  WORDMARK,
  ...Object.values(MARKET_VIEW_LABELS),
];

/**
 * On the web, the display font cut to the letters of those texts (`npm run fonts`, kerning
 * kept): the market's first screen waits for these few glyphs instead of the whole display
 * font. Only those texts take this family.
 */
export const WORDMARK_FONT_FAMILY = 'Caprasimo_Wordmark';
