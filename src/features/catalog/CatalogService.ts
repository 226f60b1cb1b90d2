import { dataOf, JsonReader, readList } from '@/common/utils/JsonReader';
import type { ApiResponse } from '@/core/services/ApiResponse';
import { ApiService, type QueryValue } from '@/core/services/ApiService';

import { Listing } from './models/Listing';

export type ListingFilters = Readonly<{
  q?: string | null;
  category?: string | null;
  zone?: string | null;
  storeId?: number | null;
  /** A producer's own listings only. */
  mine?: boolean;
  /** Send the token when one is stored (the catalog); the public store page sends none. */
  auth?: boolean;
}>;

function readListings(reply: ApiResponse): Listing[] {
  return readList(dataOf(reply.data), Listing.fromJson, 'listings');
}

/**
 * The listings matching the filters, in the order of the reply. With `early`, the reply the web
 * page asked for while its scripts downloaded is taken when it is this very request and reads;
 * anything else asks as usual, but a page request silent for the whole time-out is the load's
 * own failure (`ApiService.earlyReply`).
 */
async function fetchListings(
  { q, category, zone, storeId, mine = false, auth = false }: ListingFilters = {},
  { early = false }: { early?: boolean } = {},
): Promise<Listing[]> {
  // Empty texts mean "no filter"; they are not trimmed, the search field decides that.
  const query: Record<string, QueryValue> = {};
  if (zone) query.zone = zone;
  if (category) query.category = category;
  if (q) query.q = q;
  if (storeId != null) query.store_id = storeId;
  if (mine) query.mine = 1;
  const options = { auth, queryParameters: query };
  const ready = early ? await ApiService.earlyReply('/listings', options) : null;
  if (ready) {
    try {
      return readListings(ready);
    } catch {
      // A reply that does not read is asked for again, and read as any other.
    }
  }
  return readListings(await ApiService.get('/listings', options));
}

function categoryCode(json: unknown): string {
  return JsonReader.of(json, 'category').text('value');
}

/** The category codes offered as filters, in the order of the reply. */
async function fetchCategories(): Promise<string[]> {
  const reply = await ApiService.get('/categories');
  return readList(dataOf(reply.data), categoryCode, 'categories');
}

export const CatalogService = { fetchListings, fetchCategories };
