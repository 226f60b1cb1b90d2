import { isMissing } from '@/core/services/isMissing';
import { LoadController } from '@/core/state/Controllers';
import { CatalogService } from '@/features/catalog/CatalogService';
import type { Listing } from '@/features/catalog/models/Listing';

import type { Review } from './models/Review';
import type { StoreProfile } from './models/StoreProfile';
import { StoreProfileService } from './StoreProfileService';

/**
 * The store page's data, for one store at a time. It is never cleared: while another store
 * loads, and after a failed load, it still holds the store loaded before (`storeId` says which).
 */
export class StoreProfileController extends LoadController {
  /** The store whose data the fields hold; nothing before the first successful load. */
  storeId: number | null = null;
  profile: StoreProfile | null = null;
  listings: readonly Listing[] = [];
  reviews: readonly Review[] = [];
  /** The store whose last load the service answered with "no such store". */
  missingStoreId: number | null = null;

  /**
   * Profile, listings and reviews at once; all three are taken, or none. Loads of one store
   * supersede each other; each store's page keeps what it saw of its own store.
   */
  load(storeId: number): Promise<void> {
    return this._load(
      async () => {
        // Every request is waited for, so that the load ends only when nothing of it still runs.
        const [profile, listings, reviews] = await Promise.allSettled([
          StoreProfileService.fetchProfile(storeId),
          // Without the token and without "mine": the store's public listings.
          CatalogService.fetchListings({ storeId }),
          StoreProfileService.fetchReviews({ storeId }),
        ]);
        for (const result of [profile, listings, reviews]) {
          if (result.status === 'rejected') throw result.reason;
        }
        return {
          profile: (profile as PromiseFulfilledResult<StoreProfile>).value,
          listings: (listings as PromiseFulfilledResult<Listing[]>).value,
          reviews: (reviews as PromiseFulfilledResult<Review[]>).value,
        };
      },
      (store) => {
        this.storeId = storeId;
        this.profile = store.profile;
        this.listings = store.listings;
        this.reviews = store.reviews;
        if (this.missingStoreId === storeId) this.missingStoreId = null;
      },
      'Impossible de charger la boutique.',
      {
        onFailure: (error) => {
          if (isMissing(error)) this.missingStoreId = storeId;
        },
        key: storeId,
      },
    );
  }
}
