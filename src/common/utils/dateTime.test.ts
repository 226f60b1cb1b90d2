import { formatDateTime, parseDateTime } from './dateTime';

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
    expect(parseDateTime(text)?.utc).toBe(utc);
  });

  it.each([
    'hier',
    '',
    '2026-13-01',
    '2026-02-30',
    '19/12/2026',
    '2026-12-19T25:00',
    '2026-12-19Z',
  ])('rejects %p', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });

  it('shows a zoned value in UTC and converts offsets to the same instant', () => {
    const a = parseDateTime('2026-12-19T11:15:30+01:00')!;
    const b = parseDateTime('2026-12-19T10:15:30Z')!;
    expect(a.date.getTime()).toBe(b.date.getTime());
    expect(formatDateTime(a)).toBe('19/12/2026 10:15');
  });

  it('keeps an unzoned value as local wall-clock time', () => {
    const value = parseDateTime('2026-12-19 08:05')!;
    expect(value.date.getHours()).toBe(8);
    expect(formatDateTime(value)).toBe('19/12/2026 08:05');
  });
});
