import { LoadController } from '@/core/state/Controllers';

import type { AppNotification } from './models/AppNotification';
import { NotificationsService } from './NotificationsService';

/** The signed-in user's notifications and the unread count of the shell's bell. */
export class NotificationsController extends LoadController {
  notifications: readonly AppNotification[] = [];

  get unreadCount(): number {
    return this.notifications.filter((n) => n.readAt === null).length;
  }

  load(): Promise<void> {
    return this._load(
      () => NotificationsService.fetchAll(),
      (notifications) => {
        this.notifications = notifications;
      },
      'Impossible de charger les notifications.',
    );
  }

  /** Never reports a failure: the list then shows the notice unread until a load says otherwise. */
  markRead(id: string): Promise<void> {
    return this._markThenLoad(() => NotificationsService.markRead(id));
  }

  markAllRead(): Promise<void> {
    return this._markThenLoad(() => NotificationsService.markAllRead());
  }

  private async _markThenLoad(mark: () => Promise<void>): Promise<void> {
    try {
      await mark();
    } catch {
      // Ignored: the reload below shows what the service holds.
    }
    await this.load();
  }
}
