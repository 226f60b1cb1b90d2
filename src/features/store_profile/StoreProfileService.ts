import { dataOf, readList } from '@/common/utils/JsonReader';
import { ApiService, type QueryValue } from '@/core/services/ApiService';

import { Review } from './models/Review';
import { StoreProfile } from './models/StoreProfile';

/** A store's public page; no token: anyone may look. */
async function fetchProfile(storeId: number): Promise<StoreProfile> {
  const reply = await ApiService.get(`/stores/${storeId}`);
  return StoreProfile.fromJson(dataOf(reply.data));
}

/** Reviews of a store, of a listing, or both, in the order of the reply; no token. */
async function fetchReviews({
  storeId,
  listingId,
}: { storeId?: number; listingId?: number } = {}): Promise<Review[]> {
  const query: Record<string, QueryValue> = {};
  if (storeId != null) query.store_id = storeId;
  if (listingId != null) query.listing_id = listingId;
  const reply = await ApiService.get('/reviews', { queryParameters: query });
  return readList(dataOf(reply.data), Review.fromJson, 'reviews');
}

/** The buyer's review of one finished order; a blank comment is left out. */
async function submitReview(
  storeOrderId: number,
  rating: number,
  comment: string,
): Promise<Review> {
  const data: Record<string, unknown> = { store_order_id: storeOrderId, rating };
  if (comment !== '') data.comment = comment;
  const reply = await ApiService.post('/reviews', { auth: true, data });
  return Review.fromJson(dataOf(reply.data));
}

export const StoreProfileService = { fetchProfile, fetchReviews, submitReview };
