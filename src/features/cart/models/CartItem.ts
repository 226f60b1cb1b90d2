import { JsonReader } from '@/common/utils/JsonReader';
import { Listing } from '@/features/catalog/models/Listing';

/** One cart line: a listing and how many units of it. */
export type CartItem = Readonly<{
  /** The line's own id, used in its URL. */
  id: number;
  listing: Listing;
  quantity: number;
  /** Computed by the service; only formatted here. */
  lineTotal: number;
}>;

export const CartItem = {
  fromJson(json: unknown): CartItem {
    const r = JsonReader.of(json, 'CartItem');
    return {
      id: r.int('id'),
      listing: r.object('listing', Listing.fromJson),
      quantity: r.int('quantity'),
      lineTotal: r.decimalFromText('line_total'),
    };
  },
};
