import {
  dateOf,
  dateTimeFields,
  epochMsOf,
  formatDate,
  formatDateTime,
  instantOf,
  isDateTime,
  parseDateTime,
} from './dateTime';

describe('parseDateTime', () => {
  it.each([
    ['2026-12-19', false],
    ['2026-12-19T10:15', false],
    ['2026-12-19 10:15:30', false],
    ['2026-12-19T10:15:30.123456', false],
    ['2026-12-19T10:15:30Z', true],
    ['2026-12-19T10:15:30.000000Z', true],
    ['2026-12-19T10:15:30+00:00', true],
    ['2026-12-19T11:15:30+0100', true],
  ])('accepts %s', (text, utc) => {
    expect(parseDateTime(text)).toBe(text);
    expect(instantOf(parseDateTime(text)!).utc).toBe(utc);
    expect(isDateTime(text)).toBe(true);
  });

  it.each([
    'hier',
    '',
    '2026-13-01',
    '2026-02-30',
    '19/12/2026',
    '2026-12-19T25:00',
    '2026-12-19Z',
    // Year 0 is a leap year (so is 2000), 100 is not: not 1900's calendar, whatever the form.
    '0100-02-29',
    '0100-02-29T00:00:00Z',
    // The service's own form, one fault at a time.
    '2026-1a-19T10:15:30Z',
    '2026-12-19T10:15:60Z',
    '2026-12-19T24:00:00Z',
    '2026-04-31T10:15:30Z',
    '2026-12-19T10:15:30.Z',
    '2026-12-19T10:15:30.1234567891Z',
    '2026-12-19T10:15:30Zx',
    '2026-12-19T10:15:30+01:60',
    '2026-12-19T10:15:30+0a:00',
    '2026-12-19T10:15:30+01:00:00',
  ])('rejects %p', (text) => {
    expect(parseDateTime(text)).toBeNull();
    expect(isDateTime(text)).toBe(false);
  });

  it.each([
    ['2026-12-19T10:15:30Z', Date.UTC(2026, 11, 19, 10, 15, 30)],
    ['2026-12-19T10:15:30.5Z', Date.UTC(2026, 11, 19, 10, 15, 30, 500)],
    ['2026-12-19T10:15:30.123456789Z', Date.UTC(2026, 11, 19, 10, 15, 30, 123)],
    ['2024-02-29T23:59:59.999Z', Date.UTC(2024, 1, 29, 23, 59, 59, 999)],
    ['2026-01-01T00:30:00+01:00', Date.UTC(2025, 11, 31, 23, 30)],
    ['2026-12-31T23:30:00-02:30', Date.UTC(2027, 0, 1, 2, 0)],
  ])('reads %s as its instant', (text, ms) => {
    expect(instantOf(parseDateTime(text)!)).toEqual({ epochMs: ms, utc: true });
  });

  it('shows a zoned value in UTC and converts offsets to the same instant', () => {
    const a = parseDateTime('2026-12-19T11:15:30+01:00')!;
    const b = parseDateTime('2026-12-19T10:15:30Z')!;
    expect(epochMsOf(a)).toBe(epochMsOf(b));
    expect(formatDateTime(a)).toBe('19/12/2026 10:15');
  });

  it('keeps an unzoned value as local wall-clock time', () => {
    const value = parseDateTime('2026-12-19 08:05')!;
    expect(dateOf(value).getHours()).toBe(8);
    expect(formatDateTime(value)).toBe('19/12/2026 08:05');
  });
});

describe('parseDateTime of years 0000 to 0099', () => {
  // The platform's date constructors read these years as 1900 to 1999.
  it.each([
    ['0000-01-01', false, '01/01/0000', 0],
    ['0000-02-29', false, '29/02/0000', 0],
    ['0099-12-31T23:59', false, '31/12/0099 23:59', 99],
    ['0050-06-15T12:30:00Z', true, '15/06/0050 12:30', 50],
    ['0001-01-01T00:30:00+01:00', true, '31/12/0000 23:30', 0],
    ['0099-12-31T23:30:00-01:00', true, '01/01/0100 00:30', 100],
    ['1999-03-04T05:06:00Z', true, '04/03/1999 05:06', 1999],
  ])('%s keeps its year and zone', (text, utc, shown, year) => {
    const value = parseDateTime(text)!;
    expect(instantOf(value).utc).toBe(utc);
    expect(dateTimeFields(value).year).toBe(year);
    expect(text.length > 10 ? formatDateTime(value) : formatDate(value)).toBe(shown);
  });

  it('puts a zoned year-50 instant at its true distance from a modern one', () => {
    const early = epochMsOf(parseDateTime('0050-01-01T00:00:00Z')!);
    const late = epochMsOf(parseDateTime('1950-01-01T00:00:00Z')!);
    // 693 960 days of the proleptic Gregorian calendar.
    expect((late - early) / 86_400_000).toBe(693960);
  });
});
