/*
 * Checks the chart's calculations as plain functions, without drawing anything. _revenueDays is
 * run on parsed dates and its result flattened into one line of text, while _shortAmount and
 * _columns are compared value by value. The tables carry the edge cases: missing and repeated
 * days, rounding across a unit, and more days than fit the width.
 */
import { parseDateTime, type DateTime } from '@/common/utils/dateTime';

import { _columns, _shortAmount } from './_RevenueChart';
import { _revenueDays } from './_revenueDays';

const at = (text: string) => parseDateTime(text) as DateTime;
const sale = (day: string, revenue: number) => ({ day: at(day), revenue });
/**
 * One string holds labels, revenues and order, so a missing, doubled or misplaced day fails the
 * same comparison.
 */
const shown = (days: ReturnType<typeof _revenueDays>) =>
  days.map((d) => `${d.label}=${d.revenue}`).join(' ');

describe('_revenueDays', () => {
  it.each([
    [
      'days without sales at 0, in order',
      ['2025-03-01', '2025-03-05'],
      [sale('2025-03-04', 9050), sale('2025-03-02', 35000)],
      '1/3=0 2/3=35000 3/3=0 4/3=9050 5/3=0',
    ],
    [
      'over a month and a year end',
      ['2025-12-30', '2026-01-02'],
      [sale('2026-01-01', 500)],
      '30/12=0 31/12=0 1/1=500 2/1=0',
    ],
    ['a period of one day', ['2025-03-05', '2025-03-05'], [], '5/3=0'],
    [
      'a day sent outside the period widens it',
      ['2025-03-02', '2025-03-03'],
      [sale('2025-03-01', 100)],
      '1/3=100 2/3=0 3/3=0',
    ],
    [
      'a day sent twice adds up; zoned and unzoned texts name their own calendar day',
      ['2025-03-01T00:00:00Z', '2025-03-02T23:59:59Z'],
      [sale('2025-03-02', 100), sale('2025-03-02T12:00:00Z', 50)],
      '1/3=0 2/3=150',
    ],
  ])('%s', (_name, [from, to], sales, expected) => {
    expect(shown(_revenueDays(at(from!), at(to!), sales))).toBe(expected);
  });

  it('crosses a change of clock without losing or doubling a day', () => {
    // Europe and the US move their clocks in late March; the days stay whole calendar days.
    const days = _revenueDays(at('2025-03-28'), at('2025-04-02'), []);
    expect(days.map((d) => d.label)).toEqual(['28/3', '29/3', '30/3', '31/3', '1/4', '2/4']);
  });
});

describe('_shortAmount', () => {
  // 9999.6 gives "10 k": the unit is chosen by the rounded value. Millions keep one decimal,
  // dropped when it is zero: 1 250 000 gives "1,3 M", 1 000 000 gives "1 M".
  it.each([
    [0, '0'],
    [9050, '9 050'],
    [9999.6, '10 k'],
    [10_000, '10 k'],
    [94_500, '95 k'],
    [999_400, '999 k'],
    [1_000_000, '1 M'],
    [1_250_000, '1,3 M'],
    [12_340_000, '12,3 M'],
  ])('writes %s as %s', (value, expected) => {
    expect(_shortAmount(value)).toBe(expected);
  });
});

describe('_columns', () => {
  // 252 / 7 = 36 points a day. At 260 points the seven shown share the whole width, about 37.1
  // each, so no day is cut at the edge.
  it.each([
    ['7 days in 252 points share it', 252, 7, { width: 36, scrolls: false }],
    ['3 days take a third each', 300, 3, { width: 100, scrolls: false }],
    ['30 days in 252 points: 7 shown, the others scroll', 252, 30, { width: 36, scrolls: true }],
    ['whole days only: 260 points hold 7 of 9', 260, 9, { width: 260 / 7, scrolls: true }],
  ])('%s', (_name, width, days, expected) => {
    expect(_columns(width, days)).toEqual(expected);
  });
});
