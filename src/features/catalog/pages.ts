import { definePage } from '@/core/router/pages';

import type { Listing } from './models/Listing';

export const ListingDetailPage = definePage(
  'ListingDetail',
  () => import('./ListingDetailScreen').then((m) => m.ListingDetailScreen),
  { params: ['storeId', 'listingId'] },
);

/** The listing page's props for a listing at hand: its ids, and the listing to show at once. */
export function listingPage(listing: Listing) {
  return { storeId: listing.storeId, listingId: listing.id, listing };
}
