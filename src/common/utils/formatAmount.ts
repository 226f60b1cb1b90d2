const DECIMAL = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;

function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  return 0;
}

/** An amount as a whole number with its digits grouped by three with plain spaces: 1 234 567. */
export function formatAmount(value: unknown): string {
  const n = toNumber(value);
  if (!Number.isFinite(n)) return '0';
  // Halves go away from zero (2.5 → 3, -2.5 → -3); Math.round would send -2.5 to -2.
  const rounded = Math.sign(n) * Math.round(Math.abs(n));
  const digits = Math.abs(rounded).toFixed(0);
  let grouped = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) grouped += ' ';
    grouped += digits[i];
  }
  return rounded < 0 ? `-${grouped}` : grouped;
}

export function formatFcfa(value: unknown): string {
  return `${formatAmount(value)} FCFA`;
}

/**
 * The text with its spaces made non-breaking (U+00A0), for an amount or a short label with its
 * amount ("Sous-total : 9 050 FCFA") shown in a line that may wrap: the line then breaks around
 * it, never inside it. The formatters above keep their plain spaces.
 */
export function unbreakable(text: string): string {
  return text.replace(/ /g, '\u00a0');
}

/** `formatFcfa` for display: the amount never splits across two lines. */
export function displayFcfa(value: unknown): string {
  return unbreakable(formatFcfa(value));
}
