import { readCode, type Code } from '@/common/utils/codes';
import type { DateTime } from '@/common/utils/dateTime';
import { JsonReader } from '@/common/utils/JsonReader';
import { SALE_TYPES, type SaleType } from '@/features/catalog/models/Listing';
import {
  FULFILLMENT_TYPES,
  type FulfillmentType,
  type OrderStatus,
} from '@/features/orders/models/orderCodes';

/** Revenue of the chosen period and since the store began. */
export type RevenueSummary = Readonly<{ period: number; lifetime: number }>;

export const RevenueSummary = {
  fromJson(json: unknown): RevenueSummary {
    const r = JsonReader.of(json, 'RevenueSummary');
    return { period: r.number('period'), lifetime: r.number('lifetime') };
  },
};

export type TopProduct = Readonly<{ productName: string; totalQuantity: number }>;

export const TopProduct = {
  fromJson(json: unknown): TopProduct {
    const r = JsonReader.of(json, 'TopProduct');
    return { productName: r.text('product_name'), totalQuantity: r.int('total_quantity') };
  },
};

export type RevenueByDay = Readonly<{ day: DateTime; revenue: number }>;

export const RevenueByDay = {
  fromJson(json: unknown): RevenueByDay {
    const r = JsonReader.of(json, 'RevenueByDay');
    return { day: r.dateTime('day'), revenue: r.number('revenue') };
  },
};

export type LowStockListing = Readonly<{
  productName: string;
  quantityAvailable: number;
  unit: string;
}>;

export const LowStockListing = {
  fromJson(json: unknown): LowStockListing {
    const r = JsonReader.of(json, 'LowStockListing');
    // Checked but not kept: the lines only name the product.
    r.int('id');
    return {
      productName: r.text('product_name'),
      quantityAvailable: r.intFromText('quantity_available'),
      unit: r.text('unit'),
    };
  },
};

export type SaleTypeBreakdown = Readonly<{
  saleType: Code<SaleType>;
  total: number;
  revenue: number;
}>;

export const SaleTypeBreakdown = {
  fromJson(json: unknown): SaleTypeBreakdown {
    const r = JsonReader.of(json, 'SaleTypeBreakdown');
    return {
      saleType: r.code('sale_type', SALE_TYPES),
      total: r.int('total'),
      revenue: r.number('revenue'),
    };
  },
};

export type FulfillmentBreakdown = Readonly<{
  fulfillmentType: Code<FulfillmentType>;
  total: number;
  revenue: number;
}>;

export const FulfillmentBreakdown = {
  fromJson(json: unknown): FulfillmentBreakdown {
    const r = JsonReader.of(json, 'FulfillmentBreakdown');
    return {
      fulfillmentType: r.code('fulfillment_type', FULFILLMENT_TYPES),
      total: r.int('total'),
      revenue: r.number('revenue'),
    };
  },
};

/** The store's sales summary over one period, computed by the service. */
export type StoreStats = Readonly<{
  /** Status code to number of orders, in the reply's order. */
  ordersByStatus: ReadonlyMap<Code<OrderStatus>, number>;
  byFulfillmentType: ReadonlyMap<string, FulfillmentBreakdown>;
  bySaleType: ReadonlyMap<string, SaleTypeBreakdown>;
  from: DateTime;
  to: DateTime;
  revenue: RevenueSummary;
  topProducts: readonly TopProduct[];
  revenueByDay: readonly RevenueByDay[];
  lowStockListings: readonly LowStockListing[];
}>;

function readPeriod(json: unknown): { from: DateTime; to: DateTime } {
  const r = JsonReader.of(json, 'period');
  return { from: r.dateTime('from'), to: r.dateTime('to') };
}

export const StoreStats = {
  fromJson(json: unknown): StoreStats {
    const r = JsonReader.of(json, 'StoreStats');
    const counts = r.objectMap('orders_by_status', (entries, status) => entries.int(status));
    const ordersByStatus = new Map(
      [...counts].map(([status, count]) => [readCode<OrderStatus>(status), count] as const),
    );
    const byFulfillmentType = r.objectMap('by_fulfillment_type', (entries, key) =>
      entries.object(key, FulfillmentBreakdown.fromJson),
    );
    const bySaleType = r.objectMap('by_sale_type', (entries, key) =>
      entries.object(key, SaleTypeBreakdown.fromJson),
    );
    const { from, to } = r.object('period', readPeriod);
    return {
      ordersByStatus,
      byFulfillmentType,
      bySaleType,
      from,
      to,
      revenue: r.object('revenue', RevenueSummary.fromJson),
      topProducts: r.list('top_products', TopProduct.fromJson),
      revenueByDay: r.optionalList('revenue_by_day', RevenueByDay.fromJson),
      lowStockListings: r.optionalList('low_stock_listings', LowStockListing.fromJson),
    };
  },
};
