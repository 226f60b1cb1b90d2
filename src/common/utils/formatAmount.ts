// An integer or a decimal with a point, signed, white space around: its sign, whole digits and
// decimals.
const DECIMAL = /^\s*([-+]?)(?:(\d+)(?:\.(\d*))?|\.(\d+))\s*$/;

/** Digits grouped by three from the right with plain spaces: 1 234 567. */
function group(digits: string): string {
  let grouped = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) grouped += ' ';
    grouped += digits[i];
  }
  return grouped;
}

/** One more than the decimal `digits` ("999" → "1000"). */
function increment(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === '9') i--;
  if (i < 0) return `1${'0'.repeat(digits.length)}`;
  return `${digits.slice(0, i)}${String.fromCharCode(digits.charCodeAt(i) + 1)}${'0'.repeat(digits.length - i - 1)}`;
}

/**
 * An amount kept as text, rounded and written from its own digits: a number would round
 * "9007199254740993" to …992. Null when the text is not a decimal.
 */
function fromText(text: string): string | null {
  const m = DECIMAL.exec(text);
  if (m === null) return null;
  let whole = (m[2] ?? '').replace(/^0+/, '');
  const decimals = m[3] ?? m[4] ?? '';
  // Halves go away from zero: only the first decimal decides.
  if (decimals !== '' && decimals[0]! >= '5') whole = increment(whole);
  if (whole === '') return '0';
  return m[1] === '-' ? `-${group(whole)}` : group(whole);
}

/**
 * The decimal digits of a whole number, never in exponent form: from 1e21 on, `toFixed` and
 * `String` write "1e+21", whose digits are spelt out here ("1.5e+21" is 15 then 20 zeros).
 */
function wholeDigits(whole: number): string {
  if (whole < 1e21) return whole.toFixed(0);
  const [mantissa = '', exponent = '0'] = String(whole).split('e+');
  const digits = mantissa.replace('.', '');
  return digits + '0'.repeat(Number(exponent) - digits.length + 1);
}

function fromNumber(n: number): string {
  if (!Number.isFinite(n)) return '0';
  // Halves go away from zero (2.5 → 3, -2.5 → -3); Math.round would send -2.5 to -2.
  const whole = Math.round(Math.abs(n));
  const grouped = group(wholeDigits(whole));
  return n < 0 && whole !== 0 ? `-${grouped}` : grouped;
}

/** An amount as a whole number with its digits grouped by three with plain spaces: 1 234 567. */
export function formatAmount(value: unknown): string {
  if (typeof value === 'number') return fromNumber(value);
  if (typeof value === 'string') return fromText(value) ?? '0';
  return '0';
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

/**
 * A label with its amount, "Sous-total : 9 050 FCFA", kept whole on its line (`unbreakable`).
 * With large text the whole may be wider than a line: there the line may break after the colon
 * and between the label's words, never inside the amount.
 */
export function labelledAmount(label: string, amount: string, largeText = false): string {
  return largeText ? `${label}\u00a0: ${unbreakable(amount)}` : unbreakable(`${label} : ${amount}`);
}

/** `formatFcfa` for display: the amount never splits across two lines. */
export function displayFcfa(value: unknown): string {
  return unbreakable(formatFcfa(value));
}

/**
 * A price with the unit it is for, for display: "2 500 FCFA / sac". A narrow line breaks only
 * before the slash, never inside the amount or the unit.
 */
export function displayUnitPrice(value: unknown, unit: string): string {
  return `${displayFcfa(value)} ${unbreakable(`/ ${unit}`)}`;
}
