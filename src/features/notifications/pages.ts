/*
 * Defines the notifications page for signed-in visitors, importing its screen on demand.
 */
import { definePage } from '@/core/router/pages';

export const NotificationsPage = definePage(
  'Notifications',
  () => import('./NotificationsScreen').then((m) => m.NotificationsScreen),
  { audience: 'signedIn' },
);
