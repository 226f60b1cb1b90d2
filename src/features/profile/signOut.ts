import { go } from '@/core/router/rootNavigatorKey';
import type { ControllerRegistry } from '@/core/state/ControllerRegistry';
import { AuthController } from '@/features/auth/AuthController';
import { CountryController } from '@/features/country/CountryController';

/**
 * Ends the session: the account signs out (the token goes), then every screen moves to a
 * registry where only the account and the countries are the same instances: the cart, the
 * favorites, the orders, the conversations, the notifications, the addresses and the seller's
 * data start empty, so the next account never sees the previous one's, even when its own loads
 * fail. Then the sign-in page is shown if the account tab is still there.
 */
export async function signOut(
  registry: ControllerRegistry,
  replaceRegistry: (next: ControllerRegistry) => void,
  stillShown: () => boolean,
) {
  await registry.get(AuthController).logout();
  replaceRegistry(registry.keeping([AuthController, CountryController]));
  if (stillShown()) go('/auth/login');
}
