import { JsonReader } from '@/common/utils/JsonReader';
import { Listing } from '@/features/catalog/models/Listing';

/** One of the buyer's favorites; addressed by its listing's id, never by its own. */
export type Favorite = Readonly<{ listing: Listing }>;

export const Favorite = {
  fromJson(json: unknown): Favorite {
    const r = JsonReader.of(json, 'Favorite');
    // Checked but not kept: adding and removing go by listing id.
    r.int('id');
    const listing = r.object('listing', Listing.fromJson);
    return { listing };
  },
};
