/** Local calendar days (`Date`s at midnight, local time), named in French. */

export const WEEKDAY_NAMES = [
  'dimanche',
  'lundi',
  'mardi',
  'mercredi',
  'jeudi',
  'vendredi',
  'samedi',
] as const;

export const MONTH_NAMES = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
] as const;

/** A period of whole local days, both included. */
export type DayRange = Readonly<{ start: Date; end: Date }>;

/** The local day of `date`, at midnight. */
export const startOfDay = (date: Date) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate());

export const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** The first day of the month `offset` months after the month of `date`. */
export const monthStart = (date: Date, offset = 0) =>
  new Date(date.getFullYear(), date.getMonth() + offset, 1);

/** «samedi 1 mars 2025». */
export function longDayName(date: Date): string {
  return `${WEEKDAY_NAMES[date.getDay()]} ${date.getDate()} ${MONTH_NAMES[date.getMonth()]} ${date.getFullYear()}`;
}

/**
 * The weeks of the month of `month`, Monday first as French calendars write them: seven cells a
 * week, null before the 1st and after the last day.
 */
export function monthWeeks(month: Date): (Date | null)[][] {
  const year = month.getFullYear();
  const m = month.getMonth();
  const length = new Date(year, m + 1, 0).getDate();
  // Monday is column 0, Sunday column 6.
  const lead = (new Date(year, m, 1).getDay() + 6) % 7;
  const cells: (Date | null)[] = [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length }, (_, i) => new Date(year, m, i + 1)),
  ];
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
}

const pad = (n: number) => String(n).padStart(2, '0');

/** «01/03/2025»: the form a typed day is written in. */
export function dayInputText(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** A typed day: the day, or why it cannot be read. */
export type TypedDay =
  | Readonly<{ kind: 'day'; day: Date }>
  | Readonly<{ kind: 'empty' }>
  | Readonly<{ kind: 'unreadable' }>
  | Readonly<{ kind: 'nonexistent' }>;

/**
 * Reads a day typed as day, month and year (1/3/2025, 01.03.2025, 01-03-2025): a day that does
 * not exist (31/2, 32/13) is said to be so instead of being carried over into the next month.
 */
export function readTypedDay(text: string): TypedDay {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'empty' };
  const match = /^(\d{1,2})\s*[/.-]\s*(\d{1,2})\s*[/.-]\s*(\d{4})$/.exec(trimmed);
  if (!match) return { kind: 'unreadable' };
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  const exists =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return exists ? { kind: 'day', day: date } : { kind: 'nonexistent' };
}
