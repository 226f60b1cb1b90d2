/** Amounts are kept to two decimals; FCFA prices are usually whole numbers. */
export function round2(n: number): number {
  return Math.round((n + Number.EPSILON) * 100) / 100;
}

/** 1234567.4 → "1 234 567 FCFA": grouped by plain spaces, as the app writes amounts. */
export function formatFcfa(value: number): string {
  const n = Math.round(value);
  const digits = String(Math.abs(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return `${n < 0 ? '-' : ''}${digits} FCFA`;
}

export function nowIso(): string {
  return new Date().toISOString();
}

/** Lower case without accents, for searches that ignore both. */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

export function slugify(text: string): string {
  return (
    fold(text)
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 60) || 'boutique'
  );
}

/** Phones are compared without spaces, dots or dashes. */
export function normalizePhone(text: string): string {
  return text.replace(/[\s.\-()]/g, '');
}

export const isoDay = (d: Date) => d.toISOString().slice(0, 10);
