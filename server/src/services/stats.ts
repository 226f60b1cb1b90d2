import { all, one, type Db } from '../db/index.ts';
import { DEFAULT_LOW_STOCK_THRESHOLD, ORDER_STATUS_LABELS } from '../domain.ts';
import { HttpError } from '../lib/errors.ts';
import { isoDay, round2 } from '../lib/format.ts';
import { parseIsoDate } from '../lib/validate.ts';

export type StatsRange = { from: string; to: string };

const DAY_MS = 24 * 60 * 60 * 1000;

/** "from" and "to" are calendar days (UTC), both included; by default the last 30 days. */
export function parseStatsRange(q: Record<string, unknown>, today = new Date()): StatsRange {
  const errors: Record<string, string[]> = {};
  const read = (key: 'from' | 'to'): string | undefined => {
    const v = q[key];
    if (v === undefined || v === '') return undefined;
    const d = typeof v === 'string' ? parseIsoDate(v.trim()) : undefined;
    if (!d) {
      errors[key] = ['Date invalide (format attendu : AAAA-MM-JJ).'];
      return undefined;
    }
    return isoDay(d);
  };
  const fromGiven = read('from');
  const toGiven = read('to');
  const first = Object.values(errors)[0]?.[0];
  if (first) throw new HttpError(422, first, errors);
  const to = toGiven ?? (fromGiven && fromGiven > isoDay(today) ? fromGiven : isoDay(today));
  const from = fromGiven ?? isoDay(new Date(Date.parse(`${to}T00:00:00Z`) - 29 * DAY_MS));
  if (from > to)
    throw new HttpError(422, 'La date de début doit précéder la date de fin.', {
      from: ['La date de début doit précéder la date de fin.'],
    });
  return { from, to };
}

/** The store's sales summary. Sales are finished orders, dated by their completion. */
export function computeStats(db: Db, storeId: number, range: StatsRange) {
  const start = `${range.from}T00:00:00.000Z`;
  const end = `${range.to}T23:59:59.999Z`;
  const sold = `FROM store_orders WHERE store_id = ? AND status = 'terminee' AND completed_at BETWEEN ? AND ?`;

  const period =
    one<{ s: number | null }>(db, `SELECT SUM(total_amount) AS s ${sold}`, storeId, start, end)!
      .s ?? 0;
  const lifetime =
    one<{ s: number | null }>(
      db,
      "SELECT SUM(total_amount) AS s FROM store_orders WHERE store_id = ? AND status = 'terminee'",
      storeId,
    )!.s ?? 0;

  // Orders placed in the period, in the lifecycle's order of statuses.
  const counts = new Map(
    all<{ status: string; n: number }>(
      db,
      'SELECT status, COUNT(*) AS n FROM store_orders WHERE store_id = ? AND created_at BETWEEN ? AND ? GROUP BY status',
      storeId,
      start,
      end,
    ).map((c) => [c.status, c.n]),
  );
  const ordersByStatus: Record<string, number> = {};
  for (const status of [...Object.keys(ORDER_STATUS_LABELS), ...counts.keys()]) {
    const n = counts.get(status);
    if (n !== undefined && !(status in ordersByStatus)) ordersByStatus[status] = n;
  }

  const byFulfillment: Record<
    string,
    { fulfillment_type: string; total: number; revenue: number }
  > = {};
  for (const row of all<{ k: string; total: number; revenue: number }>(
    db,
    `SELECT fulfillment_type AS k, COUNT(*) AS total, SUM(total_amount) AS revenue ${sold} GROUP BY k ORDER BY k DESC`,
    storeId,
    start,
    end,
  )) {
    byFulfillment[row.k] = {
      fulfillment_type: row.k,
      total: row.total,
      revenue: round2(row.revenue),
    };
  }

  const bySaleType: Record<string, { sale_type: string; total: number; revenue: number }> = {};
  for (const row of all<{ k: string; total: number; revenue: number }>(
    db,
    `SELECT sale_type AS k, COUNT(*) AS total, SUM(total_amount) AS revenue ${sold} GROUP BY k ORDER BY revenue DESC, k`,
    storeId,
    start,
    end,
  )) {
    bySaleType[row.k] = { sale_type: row.k, total: row.total, revenue: round2(row.revenue) };
  }

  const topProducts = all<{ product_name: string; total_quantity: number }>(
    db,
    `SELECT product_name, SUM(quantity) AS total_quantity ${sold}
     GROUP BY product_name ORDER BY total_quantity DESC, product_name LIMIT 5`,
    storeId,
    start,
    end,
  );

  const revenueByDay = all<{ day: string; revenue: number }>(
    db,
    `SELECT substr(completed_at, 1, 10) AS day, SUM(total_amount) AS revenue ${sold} GROUP BY day ORDER BY day`,
    storeId,
    start,
    end,
  ).map((d) => ({ day: d.day, revenue: round2(d.revenue) }));

  const lowStock = all<{
    id: number;
    product_name: string;
    quantity_available: number;
    unit: string;
    low_stock_threshold: number;
  }>(
    db,
    `SELECT l.id, p.name AS product_name, l.quantity_available, p.unit,
            COALESCE(l.low_stock_threshold, ?) AS low_stock_threshold
     FROM listings l JOIN products p ON p.id = l.product_id
     WHERE l.store_id = ? AND l.quantity_available <= COALESCE(l.low_stock_threshold, ?)
     ORDER BY l.quantity_available, p.name`,
    DEFAULT_LOW_STOCK_THRESHOLD,
    storeId,
    DEFAULT_LOW_STOCK_THRESHOLD,
  );

  return {
    orders_by_status: ordersByStatus,
    by_fulfillment_type: byFulfillment,
    by_sale_type: bySaleType,
    period: { from: range.from, to: range.to },
    revenue: { period: round2(period), lifetime: round2(lifetime) },
    top_products: topProducts,
    revenue_by_day: revenueByDay,
    low_stock_listings: lowStock,
  };
}
