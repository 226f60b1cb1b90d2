import { dataOf, readList } from '@/common/utils/JsonReader';
import { ApiFailure } from '@/core/services/ApiFailure';
import { ApiService } from '@/core/services/ApiService';

import { AppNotification } from './models/AppNotification';

/** The user's notifications, in the order of the reply. */
async function fetchAll(): Promise<AppNotification[]> {
  const reply = await ApiService.get('/notifications', { auth: true });
  return readList(dataOf(reply.data), AppNotification.fromJson, 'notifications');
}

/**
 * The id as one path segment. It is the service's text: encoded, so that "/", "?" or "#" in it
 * cannot reach another endpoint; "." and ".." (which URLs resolve even when encoded) and the
 * empty text are refused without a request.
 */
function idSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') {
    throw new ApiFailure('other', undefined, `identifiant de notification invalide : "${id}"`);
  }
  return encodeURIComponent(id);
}

/** The reply is not read. */
async function markRead(id: string): Promise<void> {
  const segment = idSegment(id);
  await ApiService.post(`/notifications/${segment}/read`, { auth: true });
}

async function markAllRead(): Promise<void> {
  await ApiService.post('/notifications/read-all', { auth: true });
}

export const NotificationsService = { fetchAll, markRead, markAllRead };
