/** Amounts are kept to two decimals; FCFA prices are usually whole numbers. */
export function round2(n: number): number {
  return Math.round((n + Number.EPSILON) * 100) / 100;
}

const groupThousands = (digits: string) => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');

/** 1234567.4 → "1 234 567 FCFA": grouped by plain spaces, as the app writes amounts. */
export function formatFcfa(value: number): string {
  const n = Math.round(value);
  return `${n < 0 ? '-' : ''}${groupThousands(String(Math.abs(n)))} FCFA`;
}

/** A limit as messages write it: 1000000000000 → "1 000 000 000 000", 0.5 → "0,5". */
export function formatLimit(value: number): string {
  const [whole = '', decimals] = String(Math.abs(value)).split('.');
  const text = groupThousands(whole) + (decimals === undefined ? '' : `,${decimals}`);
  return value < 0 ? `-${text}` : text;
}

export function nowIso(): string {
  return new Date().toISOString();
}

/** Lower case without accents or ligatures ("Œufs" → "oeufs"), for searches that ignore them. */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae');
}

/** A name's folded words, each after one space, so that " " + stem finds a word's start. */
export function searchWords(text: string): string {
  return ` ${fold(text).replace(/[^a-z0-9]+/g, ' ')}`;
}

/**
 * A search text as the stems a name's words must start with: folded words, each without a
 * trailing French plural "s" or "x" ("Tomates" → "tomate", "choux" → "chou"), so that "oeuf"
 * finds «Œufs frais» and not «Bœuf». Short words keep their letters.
 */
export function searchStems(text: string): string[] {
  return fold(text)
    .split(/[^a-z0-9]+/)
    .filter((w) => w !== '')
    .map((w) => (w.length > 3 && /[sx]$/.test(w) ? w.slice(0, -1) : w));
}

export function slugify(text: string): string {
  return (
    fold(text)
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 60) || 'boutique'
  );
}

/**
 * A phone number as it is stored and compared: the national number of `country`, digits only.
 * Spaces, dots, dashes and brackets go; then the dial code, typed with "+" or "00", or without
 * a prefix when what follows has the national length ("22378502873" in Mali); then a trunk 0
 * when what follows has that length ("078502873"). Undefined when the result is not a national
 * number: another country's prefix, letters, or the wrong length.
 */
export function nationalPhone(
  text: string,
  country: { dial_code: string; nationalLength: number },
): string | undefined {
  let phone = text.replace(/[\s.\-()\u200b-\u200d\u2060\ufeff]/g, '');
  const dial = country.dial_code.replace(/^\+/, '');
  const length = country.nationalLength;
  const prefixed = [`+${dial}`, `00${dial}`].find((p) => phone.startsWith(p));
  if (prefixed) phone = phone.slice(prefixed.length);
  else if (phone.startsWith(dial) && phone.length === dial.length + length)
    phone = phone.slice(dial.length);
  // Côte d'Ivoire's numbers begin with 0 and have the length with it: that 0 stays.
  if (phone.startsWith('0') && phone.length === length + 1) phone = phone.slice(1);
  // "00" still in front is the international prefix of another country.
  return phone.length === length && /^\d+$/.test(phone) && !phone.startsWith('00')
    ? phone
    : undefined;
}

export const isoDay = (d: Date) => d.toISOString().slice(0, 10);
