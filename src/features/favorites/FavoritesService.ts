import { dataOf, readList } from '@/common/utils/JsonReader';
import { ApiService } from '@/core/services/ApiService';

import { Favorite } from './models/Favorite';

/** The buyer's favorites, in the order of the reply. */
async function fetch(): Promise<Favorite[]> {
  const reply = await ApiService.get('/favorites', { auth: true });
  return readList(dataOf(reply.data), Favorite.fromJson, 'favorites');
}

/** The reply is not read. */
async function add(listingId: number): Promise<void> {
  await ApiService.post('/favorites', { auth: true, data: { listing_id: listingId } });
}

async function remove(listingId: number): Promise<void> {
  await ApiService.delete(`/favorites/${listingId}`);
}

export const FavoritesService = { fetch, add, remove };
