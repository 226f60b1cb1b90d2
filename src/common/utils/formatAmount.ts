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
