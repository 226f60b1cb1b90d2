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
 * A phone number as it is stored and compared: without spaces, dots, dashes or brackets, and
 * without the country's own dial code when it was typed with "+" or "00" ("+223 78 50 28 73"
 * in Mali is "78502873"). What remains should be digits only; the caller checks.
 */
export function normalizePhone(text: string, dialCode?: string): string {
  const phone = text.replace(/[\s.\-()\u200b-\u200d\u2060\ufeff]/g, '');
  const dial = dialCode?.replace(/^\+/, '');
  if (dial) {
    for (const prefix of [`+${dial}`, `00${dial}`]) {
      if (phone.startsWith(prefix)) return phone.slice(prefix.length);
    }
  }
  return phone;
}

export const isoDay = (d: Date) => d.toISOString().slice(0, 10);
