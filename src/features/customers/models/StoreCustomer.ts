import type { DateTime } from '@/common/utils/dateTime';
import { JsonReader } from '@/common/utils/JsonReader';

/** A buyer who has ordered from the producer's store, with totals computed by the service. */
export type StoreCustomer = Readonly<{
  buyerId: number;
  name: string;
  phone: string | null;
  ordersCount: number;
  totalSpent: number;
  lastOrderAt: DateTime;
}>;

export const StoreCustomer = {
  fromJson(json: unknown): StoreCustomer {
    const r = JsonReader.of(json, 'StoreCustomer');
    return {
      buyerId: r.int('buyer_id'),
      name: r.text('name'),
      phone: r.nullableText('phone'),
      ordersCount: r.int('orders_count'),
      totalSpent: r.number('total_spent'),
      lastOrderAt: r.dateTime('last_order_at'),
    };
  },
};
