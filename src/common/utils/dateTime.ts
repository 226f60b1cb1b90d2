/**
 * A date-time as the service sent it, kept as its text once checked: lists keep thousands of
 * them and the text is there already, where an object of its own would cost two allocations
 * per date (the object and its number). The helpers below read the instant from the text when
 * a screen shows or compares one. A text with a zone ("Z" or an offset) is an instant and is
 * shown in UTC, the zone in which it was read; a text without one is a local wall-clock time.
 */
export type DateTime = string & { readonly __brand: 'DateTime' };

/**
 * The instant of a date-time as milliseconds since 1970 (for a local time, that wall-clock time
 * on this device), and whether its text had a zone.
 */
export type Instant = Readonly<{ epochMs: number; utc: boolean }>;

/** The instant that `value` writes. */
export function instantOf(value: DateTime): Instant {
  const utcMs = commonFormMs(value);
  if (!Number.isNaN(utcMs)) return { epochMs: utcMs, utc: true };
  // Every DateTime has been checked, so the general form always reads.
  return parseAnyForm(value) ?? { epochMs: NaN, utc: true };
}

/** Milliseconds since 1970 at the instant of `value`, to compare it with another. */
export function epochMsOf(value: DateTime): number {
  return instantOf(value).epochMs;
}

/** A new `Date` at the instant of `value`, for code that needs one. */
export function dateOf(value: DateTime): Date {
  return new Date(epochMsOf(value));
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** The text as a date-time if it is in one of the ISO 8601 forms the service uses; else null. */
export function parseDateTime(text: string): DateTime | null {
  return isDateTime(text) ? (text as DateTime) : null;
}

/** Whether `text` is in one of the ISO 8601 forms the service uses. */
export function isDateTime(text: string): boolean {
  return !Number.isNaN(commonFormMs(text)) || parseAnyForm(text) !== null;
}

/** Whether the character code `d` less 48 is a decimal digit (a negative one wraps high). */
const notDigit = (d: number) => d >>> 0 > 9;

/**
 * The instant written in the form the service writes, "2026-03-05T09:07:00Z" (with or without
 * a fraction, "Z" or "+hh:mm"), as milliseconds since 1970, read character by character without
 * a regular expression, a substring or a Date: every record carries dates. NaN for any other
 * text and any value out of range; the general parser then decides.
 */
function commonFormMs(text: string): number {
  const length = text.length;
  if (length < 20) return NaN;
  // Character codes: "-" 45, ":" 58, "T" 84, "." 46, "Z" 90, "+" 43.
  if (
    text.charCodeAt(4) !== 45 ||
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(10) !== 84 ||
    text.charCodeAt(13) !== 58 ||
    text.charCodeAt(16) !== 58
  )
    return NaN;
  const y0 = text.charCodeAt(0) - 48;
  const y1 = text.charCodeAt(1) - 48;
  const y2 = text.charCodeAt(2) - 48;
  const y3 = text.charCodeAt(3) - 48;
  const mo0 = text.charCodeAt(5) - 48;
  const mo1 = text.charCodeAt(6) - 48;
  const d0 = text.charCodeAt(8) - 48;
  const d1 = text.charCodeAt(9) - 48;
  const h0 = text.charCodeAt(11) - 48;
  const h1 = text.charCodeAt(12) - 48;
  const mi0 = text.charCodeAt(14) - 48;
  const mi1 = text.charCodeAt(15) - 48;
  const s0 = text.charCodeAt(17) - 48;
  const s1 = text.charCodeAt(18) - 48;
  if (
    notDigit(y0) ||
    notDigit(y1) ||
    notDigit(y2) ||
    notDigit(y3) ||
    notDigit(mo0) ||
    notDigit(mo1) ||
    notDigit(d0) ||
    notDigit(d1) ||
    notDigit(h0) ||
    notDigit(h1) ||
    notDigit(mi0) ||
    notDigit(mi1) ||
    notDigit(s0) ||
    notDigit(s1)
  )
    return NaN;
  const year = y0 * 1000 + y1 * 100 + y2 * 10 + y3;
  const month = mo0 * 10 + mo1;
  const day = d0 * 10 + d1;
  const hour = h0 * 10 + h1;
  const minute = mi0 * 10 + mi1;
  const second = s0 * 10 + s1;
  if (month < 1 || month > 12 || day < 1 || (day > 28 && day > daysInMonth(year, month)))
    return NaN;
  if (hour > 23 || minute > 59 || second > 59) return NaN;
  let i = 19;
  let ms = 0;
  let c = text.charCodeAt(i);
  if (c === 46) {
    // Up to nine digits of fraction; milliseconds keep the first three.
    const start = ++i;
    for (; i < length && i - start < 9; i++) {
      const d = text.charCodeAt(i) - 48;
      if (notDigit(d)) break;
      if (i - start < 3) ms = ms * 10 + d;
    }
    if (i === start) return NaN;
    for (let k = i - start; k < 3; k++) ms *= 10;
    c = text.charCodeAt(i);
  }
  let offsetMinutes = 0;
  if (c === 90) {
    if (i + 1 !== length) return NaN;
  } else if ((c === 43 || c === 45) && i + 6 === length && text.charCodeAt(i + 3) === 58) {
    const oh0 = text.charCodeAt(i + 1) - 48;
    const oh1 = text.charCodeAt(i + 2) - 48;
    const om0 = text.charCodeAt(i + 4) - 48;
    const om1 = text.charCodeAt(i + 5) - 48;
    if (notDigit(oh0) || notDigit(oh1) || notDigit(om0) || notDigit(om1)) return NaN;
    const oh = oh0 * 10 + oh1;
    const om = om0 * 10 + om1;
    if (oh > 23 || om > 59) return NaN;
    offsetMinutes = c === 45 ? -(oh * 60 + om) : oh * 60 + om;
  } else {
    return NaN;
  }
  return (
    daysFromCivil(year, month, day) * 86_400_000 +
    ((hour * 60 + minute - offsetMinutes) * 60 + second) * 1000 +
    ms
  );
}

function parseAnyForm(text: string): Instant | null {
  const m = ISO.exec(text);
  if (!m) return null;
  // Read field by field: every record carries dates, so this runs for each order and entry.
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const frac = m[7];
  const ms = frac === undefined ? 0 : Number((frac + '00').slice(0, 3));
  const zone = m[8];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, ms);
    local.setFullYear(year, month - 1, day);
    return { epochMs: local.getTime(), utc: false };
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = Number(digits.slice(2) || '0');
    if (oh > 23 || om > 59) return null;
    offsetMinutes = sign * (oh * 60 + om);
  }
  const utcMs =
    daysFromCivil(year, month, day) * 86_400_000 +
    ((hour * 60 + minute - offsetMinutes) * 60 + second) * 1000 +
    ms;
  return { epochMs: utcMs, utc: true };
}

const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1]!;
}

/**
 * Days from 1970-01-01 to a date of the proleptic Gregorian calendar, as `Date` counts them,
 * computed without building a `Date` (whose constructor reads years 0 to 99 as 1900 to 1999).
 */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** The calendar fields of a date-time in the zone it is shown in. */
export function dateTimeFields(value: DateTime) {
  const { epochMs, utc } = instantOf(value);
  const date = new Date(epochMs);
  return utc
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth() + 1,
        day: date.getDate(),
        hour: date.getHours(),
        minute: date.getMinutes(),
      };
}

const pad = (n: number) => String(n).padStart(2, '0');

const dayText = (f: ReturnType<typeof dateTimeFields>) =>
  `${pad(f.day)}/${pad(f.month)}/${String(f.year).padStart(4, '0')}`;

/** "19/12/2026". */
export function formatDate(value: DateTime): string {
  return dayText(dateTimeFields(value));
}

/** "19/12/2026 14:05". */
export function formatDateTime(value: DateTime): string {
  const f = dateTimeFields(value);
  return `${dayText(f)} ${pad(f.hour)}:${pad(f.minute)}`;
}
