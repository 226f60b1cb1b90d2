import { JsonReader } from '@/common/utils/JsonReader';

import { CartItem } from './CartItem';

/** The cart lines of one store; each group becomes its own order at checkout. */
export type CartGroup = Readonly<{
  storeId: number;
  storeName: string;
  items: readonly CartItem[];
  /** Computed by the service; only formatted here. */
  subtotal: number;
}>;

type CartStore = Readonly<{ id: number; name: string }>;

function readStore(json: unknown): CartStore {
  const r = JsonReader.of(json, 'CartGroup.store');
  return { id: r.int('id'), name: r.text('name') };
}

export const CartGroup = {
  fromJson(json: unknown): CartGroup {
    const r = JsonReader.of(json, 'CartGroup');
    const store = r.object('store', readStore);
    return {
      storeId: store.id,
      storeName: store.name,
      items: r.list('items', CartItem.fromJson),
      subtotal: r.decimalFromText('subtotal'),
    };
  },

  /** The units of the group (not its number of lines). */
  itemCount(group: CartGroup): number {
    return group.items.reduce((sum, item) => sum + item.quantity, 0);
  },
};
