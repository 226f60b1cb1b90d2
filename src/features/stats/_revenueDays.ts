import { dateTimeFields, type DateTime } from '@/common/utils/dateTime';

import type { RevenueByDay } from './models/StoreStats';

/** One day of the chart: its calendar day, "5/3" under its bar, and what it earned (0 without sales). */
export type ChartDay = Readonly<{ key: string; label: string; revenue: number }>;

const DAY_MS = 86_400_000;

/** A calendar day as a count of days, whatever zone its text was read in. */
function dayNumber(value: DateTime): number {
  const { year, month, day } = dateTimeFields(value);
  return Math.round(Date.UTC(year, month - 1, day) / DAY_MS);
}

function dayOf(n: number): ChartDay {
  const date = new Date(n * DAY_MS);
  const [year, month, day] = [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()];
  return { key: `${year}-${month}-${day}`, label: `${day}/${month}`, revenue: 0 };
}

/**
 * Every day of the period, in order, each with the revenue the service gave for it and 0 for
 * the days it left out (days without sales), so that the bars keep to time. A day the service
 * sent outside the period widens it rather than being dropped.
 */
export function _revenueDays(
  from: DateTime,
  to: DateTime,
  sales: readonly RevenueByDay[],
): ChartDay[] {
  const earned = new Map<number, number>();
  for (const sale of sales) {
    const n = dayNumber(sale.day);
    earned.set(n, (earned.get(n) ?? 0) + sale.revenue);
  }
  const given = [...earned.keys()];
  const first = Math.min(dayNumber(from), ...given);
  const last = Math.max(dayNumber(to), ...given);
  const days: ChartDay[] = [];
  for (let n = first; n <= last; n++) days.push({ ...dayOf(n), revenue: earned.get(n) ?? 0 });
  return days;
}
