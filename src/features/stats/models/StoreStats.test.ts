import { epochMsOf } from '@/common/utils/dateTime';
import { JsonReadError } from '@/common/utils/JsonReader';
import { storeStatsJson } from '@/test/fixtures';

import { StoreStats } from './StoreStats';

const lowStock = { id: 12, product_name: 'Mil', quantity_available: 4, unit: 'sac' };

describe('StoreStats.fromJson', () => {
  it('reads every section, maps and lists in the order of the reply', () => {
    const stats = StoreStats.fromJson(
      storeStatsJson({ orders_by_status: { terminee: 5, annulee: 1, en_attente_paiement: 2 } }),
    );
    expect([...stats.ordersByStatus]).toEqual([
      ['terminee', 5],
      ['annulee', 1],
      ['en_attente_paiement', 2],
    ]);
    expect([...stats.byFulfillmentType.keys()]).toEqual(['retrait', 'livraison']);
    expect(stats.byFulfillmentType.get('livraison')).toEqual({
      fulfillmentType: 'livraison',
      total: 2,
      revenue: 41000.5,
    });
    expect(stats.bySaleType.get('sac')).toEqual({ saleType: 'sac', total: 5, revenue: 93500.5 });
    expect(epochMsOf(stats.from)).toBe(new Date(2025, 2, 1).getTime());
    expect(epochMsOf(stats.to)).toBe(new Date(2025, 2, 31).getTime());
    expect(stats.revenue).toEqual({ period: 93500.5, lifetime: 1250000 });
    expect(stats.topProducts).toEqual([{ productName: 'Mil', totalQuantity: 12 }]);
    expect(stats.revenueByDay.map((d) => [epochMsOf(d.day), d.revenue])).toEqual([
      [new Date(2025, 2, 5).getTime(), 35000],
    ]);
    expect(stats.lowStockListings).toEqual([
      { productName: 'Mil', quantityAvailable: 4, unit: 'sac' },
    ]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['empty JSON arrays', { orders_by_status: [], by_fulfillment_type: [], by_sale_type: [] }],
    ['nulls', { orders_by_status: null, by_fulfillment_type: null, by_sale_type: null }],
    [
      'missing keys',
      { orders_by_status: undefined, by_fulfillment_type: undefined, by_sale_type: undefined },
    ],
    ['other types', { orders_by_status: 'aucune', by_fulfillment_type: 3, by_sale_type: [1] }],
  ])('reads the three breakdowns as empty maps when they are %s', (_name, overrides) => {
    const stats = StoreStats.fromJson(storeStatsJson(overrides));
    expect([
      stats.ordersByStatus.size,
      stats.byFulfillmentType.size,
      stats.bySaleType.size,
    ]).toEqual([0, 0, 0]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['missing', { revenue_by_day: undefined, low_stock_listings: undefined }],
    ['null', { revenue_by_day: null, low_stock_listings: null }],
  ])('reads the days and low stocks as empty lists when %s', (_name, overrides) => {
    const stats = StoreStats.fromJson(storeStatsJson(overrides));
    expect([stats.revenueByDay, stats.lowStockListings]).toEqual([[], []]);
  });

  it.each<[string, unknown, number]>([
    ['a number', 4, 4],
    ['a text', '4', 4],
    ['a decimal whose text form is an integer', 4.0, 4],
  ])('accepts a low-stock quantity sent as %s', (_name, quantity, expected) => {
    const stats = StoreStats.fromJson(
      storeStatsJson({ low_stock_listings: [{ ...lowStock, quantity_available: quantity }] }),
    );
    expect(stats.lowStockListings[0]!.quantityAvailable).toBe(expected);
  });

  // JSON.parse reads 3.0 as 3, so a decimal count that fails has a fraction (the service's 3.0
  // cannot be told from 3 here).
  it.each<[string, Record<string, unknown>]>([
    ['a status count with a fraction', { orders_by_status: { terminee: 2.5 } }],
    ['a status count as text', { orders_by_status: { terminee: '2' } }],
    ['a breakdown that is not an object', { by_sale_type: { sac: 5 } }],
    [
      'a breakdown total with a fraction',
      { by_fulfillment_type: { retrait: { fulfillment_type: 'retrait', total: 1.5, revenue: 1 } } },
    ],
    [
      'a breakdown revenue as text',
      { by_sale_type: { sac: { sale_type: 'sac', total: 1, revenue: '1000' } } },
    ],
    ['a missing period', { period: undefined }],
    ['an unreadable period day', { period: { from: '01/03/2025', to: '2025-03-31' } }],
    ['a period without its end', { period: { from: '2025-03-01' } }],
    ['a missing revenue', { revenue: undefined }],
    ['a lifetime revenue as text', { revenue: { period: 0, lifetime: '1250000' } }],
    ['missing top products', { top_products: undefined }],
    [
      'a top product quantity as text',
      { top_products: [{ product_name: 'Mil', total_quantity: '3' }] },
    ],
    ['days that are not a list', { revenue_by_day: {} }],
    ['an unreadable day', { revenue_by_day: [{ day: 'hier', revenue: 0 }] }],
    [
      'a low-stock quantity with a fraction',
      { low_stock_listings: [{ ...lowStock, quantity_available: '4.5' }] },
    ],
    ['a low-stock listing without id', { low_stock_listings: [{ ...lowStock, id: undefined }] }],
    ['a low-stock listing with a text id', { low_stock_listings: [{ ...lowStock, id: '12' }] }],
  ])('fails the whole parse on %s', (_name, overrides) => {
    expect(() => StoreStats.fromJson(storeStatsJson(overrides))).toThrow(JsonReadError);
  });
});
