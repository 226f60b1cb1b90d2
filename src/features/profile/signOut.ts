import { go } from '@/core/router/rootNavigatorKey';
import type { ControllerRegistry } from '@/core/state/ControllerRegistry';
import { AuthController } from '@/features/auth/AuthController';
import { NotificationsController } from '@/features/notifications/NotificationsController';

import { ProfileController } from './ProfileController';

/**
 * Ends the session: the account signs out (the token goes), then the previous user's store and
 * notifications are forgotten, then the sign-in page is shown if the account tab is still there.
 * Other lists keep their data until their next load.
 */
export async function signOut(registry: ControllerRegistry, stillShown: () => boolean) {
  // Taken before the sign-out, so that the resets reach the instances the app holds.
  const profile = registry.get(ProfileController);
  const notifications = registry.get(NotificationsController);
  await registry.get(AuthController).logout();
  profile.reset();
  notifications.reset();
  if (stillShown()) go('/auth/login');
}
