import { LoadController } from '@/core/state/Controllers';

import { CatalogService } from './CatalogService';
import type { Listing } from './models/Listing';

/** Each filter, when given, replaces the stored one; the empty text clears it. */
export type CatalogLoadArguments = Readonly<{
  category?: string | null;
  mine?: boolean | null;
  searchQuery?: string | null;
  zone?: string | null;
}>;

/** The market's listings behind the catalog screen, with filters that persist across loads. */
export class CatalogController extends LoadController {
  listings: readonly Listing[] = [];
  zone: string | null = null;
  category: string | null = null;
  searchQuery: string | null = null;
  mine = false;
  categories: readonly string[] = [];
  /** Only the first load may take the listings the web page asked for with itself. */
  private _firstLoadDone = false;

  load({ category, mine, searchQuery, zone }: CatalogLoadArguments = {}): Promise<void> {
    if (zone != null) this.zone = zone;
    if (category != null) this.category = category;
    if (searchQuery != null) this.searchQuery = searchQuery;
    if (mine != null) this.mine = mine;
    // Captured before the first notification, so that a listener cannot alter this request.
    const filters = {
      zone: this.zone,
      category: this.category,
      q: this.searchQuery,
      mine: this.mine,
      auth: true,
    };
    const early = !this._firstLoadDone;
    this._firstLoadDone = true;
    return this._load(
      () => CatalogService.fetchListings(filters, { early }),
      (listings) => {
        this.listings = listings;
      },
      'Impossible de charger les annonces.',
    );
  }

  /**
   * The listing `listingId` as store `storeId` offers it (the market, for a listing without a
   * store), for its page opened from its address: null when the store does not offer it (any
   * more). Nothing is stored; it rejects when the listings could not be read.
   */
  async findListing(storeId: number | null, listingId: number): Promise<Listing | null> {
    // Without the token, as the store page reads them.
    const listings = await CatalogService.fetchListings(storeId !== null ? { storeId } : {});
    return listings.find((listing) => listing.id === listingId) ?? null;
  }

  /** Quiet: no flag, a notification only on success, failures ignored. */
  async loadCategories(): Promise<void> {
    try {
      this.categories = await CatalogService.fetchCategories();
    } catch {
      // The screen then shows no category chips, or the earlier ones.
      return;
    }
    this.notifyListeners();
  }
}
