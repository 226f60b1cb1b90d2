import { ungroupDigits } from '@/common/utils/ungroupDigits';

/**
 * A price as the seller typed it: the number, and whether it was written as a decimal. JS has one
 * number type, so the decimal flag keeps "1500.0" apart from "1500" for the service.
 */
export type UnitPrice = Readonly<{ value: number; decimal: boolean }>;

const INTEGER = /^[-+]?\d+$/;
const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

/**
 * The integer a text holds in decimal, its digits maybe grouped by spaces as amounts are written
 * ("1 500"), or null ("12.5", "15 00", "0x10" are not integers).
 */
export function parseInteger(text: string): number | null {
  const t = ungroupDigits(text);
  return INTEGER.test(t) ? Number.parseInt(t, 10) : null;
}

/** A whole number stays an integer; a point or an exponent makes it decimal. "2 000" is 2000. */
export function parseUnitPrice(text: string): UnitPrice | null {
  const t = ungroupDigits(text);
  if (INTEGER.test(t)) return { value: Number.parseInt(t, 10), decimal: false };
  if (!DECIMAL.test(t)) return null;
  const value = Number(t);
  return Number.isFinite(value) ? { value, decimal: true } : null;
}

/** 1500 → "1500"; 1500.50 → "1500.5"; 1500.0 → "1500.0": a decimal always keeps a fraction. */
export function writeUnitPrice(price: UnitPrice): string {
  const text = String(price.value);
  if (!price.decimal || !/^-?\d+$/.test(text)) return text;
  return `${text}.0`;
}
