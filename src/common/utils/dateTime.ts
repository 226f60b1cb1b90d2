/**
 * A date-time as the service sent it. A text with a zone ("Z" or an offset) is an instant and is
 * shown in UTC, the zone in which it was read; a text without one is a local wall-clock time.
 */
export type DateTime = Readonly<{ date: Date; utc: boolean }>;

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** Parses the ISO 8601 forms the service uses; null for anything else. */
export function parseDateTime(text: string): DateTime | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Number((frac + '000').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, ms);
    local.setFullYear(year, month - 1, day);
    return { date: local, utc: false };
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
  const utcMs = utcTime(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000;
  return { date: new Date(utcMs), utc: true };
}

// `Date.UTC` and `new Date(y, …)` read years 0 to 99 as 1900 to 1999; `setUTCFullYear` does not.
function utcTime(year: number, monthIndex: number, day: number, ...time: number[]): number {
  const [h = 0, mi = 0, s = 0, ms = 0] = time;
  const date = new Date(Date.UTC(2000, 0, 1, h, mi, s, ms));
  date.setUTCFullYear(year, monthIndex, day);
  return date.getTime();
}

function daysInMonth(year: number, month: number): number {
  return new Date(utcTime(year, month, 0)).getUTCDate();
}

/** The calendar fields of a date-time in the zone it is shown in. */
export function dateTimeFields(value: DateTime) {
  const { date, utc } = value;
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

/** "19/12/2026". */
export function formatDate(value: DateTime): string {
  const f = dateTimeFields(value);
  return `${pad(f.day)}/${pad(f.month)}/${String(f.year).padStart(4, '0')}`;
}

/** "19/12/2026 14:05". */
export function formatDateTime(value: DateTime): string {
  const f = dateTimeFields(value);
  return `${formatDate(value)} ${pad(f.hour)}:${pad(f.minute)}`;
}
