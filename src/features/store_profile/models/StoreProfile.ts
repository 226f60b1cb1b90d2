import { JsonReader } from '@/common/utils/JsonReader';

/** A store's public page: name, zone, rating and how many listings it offers now. */
export type StoreProfile = Readonly<{
  name: string;
  zone: string | null;
  /** Nothing while nobody has reviewed the store. */
  averageRating: number | null;
  reviewsCount: number;
  activeListingsCount: number;
}>;

export const StoreProfile = {
  fromJson(json: unknown): StoreProfile {
    const r = JsonReader.of(json, 'StoreProfile');
    // Checked but not kept: the page already knows which store it shows.
    r.int('id');
    const name = r.text('name');
    r.text('slug');
    const zone = r.nullableText('zone');
    r.bool('is_active');
    const averageRating = r.nullableDecimalFromText('average_rating');
    const reviewsCount = r.int('reviews_count');
    const activeListingsCount = r.int('active_listings_count');
    return { name, zone, averageRating, reviewsCount, activeListingsCount };
  },
};
