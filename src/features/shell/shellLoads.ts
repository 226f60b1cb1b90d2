import type { ControllerRegistry } from '@/core/state/ControllerRegistry';
import { AuthController } from '@/features/auth/AuthController';
import { CartController } from '@/features/cart/CartController';
import { FavoritesController } from '@/features/favorites/FavoritesController';
import { ConversationsController } from '@/features/messaging/ConversationsController';
import { NotificationsController } from '@/features/notifications/NotificationsController';

/**
 * The signed-in user's data that the shell keeps fresh: run after its first frame and on each
 * return to the foreground. Nothing is awaited.
 */
export function _loadForCurrentUser(registry: ControllerRegistry) {
  const user = registry.get(AuthController).user;
  if (!user) return;
  // Notifications and conversations for everyone, the cart and favorites for buyers.
  void registry.get(NotificationsController).load();
  void registry.get(ConversationsController).load();
  if (user.role === 'buyer') {
    void registry.get(CartController).load();
    void registry.get(FavoritesController).load();
  }
}

/** The 30-second poll: notifications and a quiet refresh of the conversations. */
export function _pollForCurrentUser(registry: ControllerRegistry) {
  const user = registry.get(AuthController).user;
  if (!user) return;
  void registry.get(NotificationsController).load();
  void registry.get(ConversationsController).refreshQuietly();
}
