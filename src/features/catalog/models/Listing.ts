import type { Code } from '@/common/utils/codes';
import { JsonReader } from '@/common/utils/JsonReader';

import { ListingImage } from './ListingImage';
import { Producer } from './Producer';
import { Product } from './Product';

export const SALE_TYPES = ['detail', 'gros', 'sac'] as const;
export type SaleType = (typeof SALE_TYPES)[number];

/** On sale, or sold out. */
export const LISTING_STATUSES = ['disponible', 'epuise'] as const;
export type ListingStatus = (typeof LISTING_STATUSES)[number];

/** One producer's offer of one product: price, stock, sale type, status and photos. */
export type Listing = Readonly<{
  id: number;
  product: Product;
  producer: Producer;
  quantityAvailable: number;
  minimumOrderQuantity: number;
  lowStockThreshold: number | null;
  /** Kept as the service wrote it ("1500", "2500.50"). */
  unitPrice: string;
  /** Shown through `saleTypeLabel`. */
  saleType: Code<SaleType>;
  status: Code<ListingStatus>;
  boosted: boolean;
  images: readonly ListingImage[];
  storeId: number | null;
}>;

export const Listing = {
  fromJson(json: unknown): Listing {
    const r = JsonReader.of(json, 'Listing');
    const listing: Listing = {
      id: r.int('id'),
      product: r.object('product', Product.fromJson),
      producer: r.object('producer', Producer.fromJson),
      quantityAvailable: r.intFromText('quantity_available'),
      minimumOrderQuantity: r.intFromTextOr('minimum_order_quantity', 1),
      lowStockThreshold: r.nullableIntFromText('low_stock_threshold'),
      unitPrice: r.amount('unit_price'),
      saleType: r.code('sale_type', SALE_TYPES),
      status: r.code('status', LISTING_STATUSES),
      boosted: r.flag('boosted'),
      images: r.optionalList('images', ListingImage.fromJson),
      storeId: r.nullableInt('store_id'),
    };
    // Checked but not kept: whether a listing is a favorite comes from the favorites list alone.
    r.nullableBool('is_favorited');
    return listing;
  },
};
