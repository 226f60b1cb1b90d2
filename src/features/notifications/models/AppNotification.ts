import { JsonReader, type JsonObject } from '@/common/utils/JsonReader';
import type { DateTime } from '@/common/utils/dateTime';

/** One notice the service wrote for the user; its kind is not interpreted here. */
export type AppNotification = Readonly<{
  /** A text, not a number. */
  id: string;
  /** The object as it came. */
  data: JsonObject;
  /** None while unread. */
  readAt: DateTime | null;
  createdAt: DateTime;
}>;

const asObject = (json: unknown) => json as JsonObject;

export const AppNotification = {
  fromJson(json: unknown): AppNotification {
    const r = JsonReader.of(json, 'AppNotification');
    const id = r.text('id');
    // Checked but not kept: the screen shows the message the service wrote, whatever the kind.
    r.text('type');
    const data = r.object('data', asObject);
    const readAt = r.nullableDateTime('read_at');
    const createdAt = r.dateTime('created_at');
    return { id, data, readAt, createdAt };
  },

  /** The service's text; empty when "message" is missing or not a text. */
  message(notification: AppNotification): string {
    const message = notification.data.message;
    return typeof message === 'string' ? message : '';
  },

  /** The order the notice is about; none when "store_order_id" is missing or not an integer. */
  storeOrderId(notification: AppNotification): number | null {
    const id = notification.data.store_order_id;
    return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
  },
};
