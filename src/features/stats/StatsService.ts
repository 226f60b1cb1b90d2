import { dataOf } from '@/common/utils/JsonReader';
import { ApiService, type QueryValue } from '@/core/services/ApiService';

import { StoreStats } from './models/StoreStats';

/** A calendar day as year-month-day with four, two and two digits: 2025-03-01. */
export function isoDay(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The store's summary between two days (both included); without them the service picks the period. */
async function fetch(from: Date | null, to: Date | null): Promise<StoreStats> {
  const query: Record<string, QueryValue> = {};
  if (from) query.from = isoDay(from);
  if (to) query.to = isoDay(to);
  const reply = await ApiService.get('/store/stats', { auth: true, queryParameters: query });
  return StoreStats.fromJson(dataOf(reply.data));
}

export const StatsService = { fetch };
