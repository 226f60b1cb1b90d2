// The one colour Paper's shadow helper reads of its Material 2 table; metro.config.js says why
// its import comes here.
export const black = '#000000';
