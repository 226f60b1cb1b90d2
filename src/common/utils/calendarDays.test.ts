import { monthWeeks } from './calendarDays';

describe('monthWeeks', () => {
  it.each([
    // Starts on a Saturday: five empty cells, then the 1st and 2nd.
    [
      new Date(2025, 2, 14),
      6,
      [null, null, null, null, null, 1, 2],
      [31, null, null, null, null, null, null],
    ],
    // February 2021 starts on a Monday and holds exactly four weeks.
    [new Date(2021, 1, 1), 4, [1, 2, 3, 4, 5, 6, 7], [22, 23, 24, 25, 26, 27, 28]],
    // Starts on a Sunday, the last column; a leap February ends on the 29th.
    [new Date(2024, 1, 29), 5, [null, null, null, 1, 2, 3, 4], [26, 27, 28, 29, null, null, null]],
    [
      new Date(2025, 5, 1),
      6,
      [null, null, null, null, null, null, 1],
      [30, null, null, null, null, null, null],
    ],
  ])('lays out the month of %s in %i weeks from Monday', (month, weeks, firstWeek, lastWeek) => {
    const days = monthWeeks(month).map((week) => week.map((d) => d?.getDate() ?? null));
    expect(days).toHaveLength(weeks);
    expect([days[0], days.at(-1)]).toEqual([firstWeek, lastWeek]);
    expect(days.flat().filter((d) => d !== null)).toEqual(
      Array.from(
        { length: new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate() },
        (_, i) => i + 1,
      ),
    );
  });
});
