/*
 * Shows the unread count from the notifications controller on the shared badged button and opens
 * the notifications page when pressed. Since signOut resets that controller, the next user does
 * not start with the previous one's count.
 */
import { pushPage } from '@/core/router/pages';
import { useController } from '@/core/state/useController';
import { NotificationsController } from '@/features/notifications/NotificationsController';
import { NotificationsPage } from '@/features/notifications/pages';

import { BadgedIconButton } from './BadgedIconButton';

/** Every signed-in user's bell, with the number of unread notifications. */
export const _NotificationsBellButton = function NotificationsBellButton() {
  const notifications = useController(NotificationsController);
  return (
    <BadgedIconButton
      icon="bell-outline"
      count={notifications.unreadCount}
      label="Notifications"
      onPress={() => pushPage(NotificationsPage)}
    />
  );
};
