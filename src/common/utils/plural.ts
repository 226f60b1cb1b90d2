// Symbols of measure never take the plural mark: 25 kg, 3 l, 2 ha.
const SYMBOLS = new Set(['g', 'kg', 'mg', 't', 'q', 'l', 'cl', 'dl', 'ml', 'm', 'cm', 'km', 'ha']);
// The exceptions of French plurals that a unit of sale may meet.
const OU_X = new Set(['bijou', 'caillou', 'chou', 'genou', 'hibou', 'joujou', 'pou']);
const AU_EU_S = new Set(['landau', 'sarrau', 'bleu', 'pneu', 'émeu']);
const AL_S = new Set(['bal', 'carnaval', 'chacal', 'festival', 'récital', 'régal', 'étal']);
const AIL_AUX = new Set(['bail', 'corail', 'émail', 'soupirail', 'travail', 'vantail', 'vitrail']);

function pluralWord(word: string): string {
  const lower = word.toLowerCase();
  if (SYMBOLS.has(lower) || /[\d.²³]/.test(word) || /[sxz]$/.test(lower)) return word;
  if (OU_X.has(lower)) return `${word}x`;
  if (/(eau|au|eu)$/.test(lower) && !AU_EU_S.has(lower)) return `${word}x`;
  if (lower.endsWith('al') && !AL_S.has(lower)) return `${word.slice(0, -2)}aux`;
  if (AIL_AUX.has(lower)) return `${word.slice(0, -3)}aux`;
  return `${word}s`;
}

/**
 * `word` as it agrees with `count` in French: singular for 0 and 1, plural from 2 on. A unit of
 * several words agrees by its first ("sac de 50 kg" → "sacs de 50 kg"); symbols stay as they are.
 */
export function plural(count: number, word: string): string {
  if (Math.abs(count) < 2) return word;
  const head = /^\S+/.exec(word)?.[0];
  return head === undefined ? word : pluralWord(head) + word.slice(head.length);
}

/** A quantity with its unit: "25 têtes", "1 sac", "80 kg". */
export function formatQuantity(count: number, unit: string): string {
  return `${count} ${plural(count, unit)}`;
}
