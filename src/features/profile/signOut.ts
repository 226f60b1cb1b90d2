import { go } from '@/core/router/rootNavigatorKey';
import type { ControllerRegistry } from '@/core/state/ControllerRegistry';
import { AuthController } from '@/features/auth/AuthController';

import { ProfileController } from './ProfileController';

/**
 * Ends the session: the account signs out (the token goes), then the previous user's store is
 * forgotten, then the sign-in page is shown if the account tab is still there. Other lists keep
 * their data until their next load.
 */
export async function signOut(registry: ControllerRegistry, stillShown: () => boolean) {
  // Taken before the sign-out, so that the resets reach the instances the app holds.
  const profile = registry.get(ProfileController);
  // The notifications controller joins here when that feature lands: look it up beside the
  // profile, and call its `reset` (which empties the list and notifies) right after the profile's.
  await registry.get(AuthController).logout();
  profile.reset();
  if (stillShown()) go('/auth/login');
}
