import { JsonReader } from '@/common/utils/JsonReader';

/** A buyer's review of a store after one of his orders there: rating, comment, his name. */
export type Review = Readonly<{
  rating: number;
  comment: string | null;
  buyerName: string | null;
}>;

export const Review = {
  fromJson(json: unknown): Review {
    const r = JsonReader.of(json, 'Review');
    // Checked but not kept: nothing shows which review, order or listing it was.
    r.int('id');
    r.int('store_order_id');
    r.int('listing_id');
    const rating = r.int('rating');
    const comment = r.nullableText('comment');
    const buyerName = r.nullableText('buyer_name');
    r.checkDateTime('created_at');
    return { rating, comment, buyerName };
  },
};
