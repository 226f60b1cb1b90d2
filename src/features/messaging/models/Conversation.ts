import { JsonReader } from '@/common/utils/JsonReader';

/** A conversation between one buyer and one store, as the signed-in user sees it. */
export type Conversation = Readonly<{
  id: number;
  storeName: string;
  buyerName: string;
  /** Text of the latest message, or none. */
  lastMessage: string | null;
  /** Messages in it that the signed-in user has not read. */
  unreadCount: number;
}>;

export const Conversation = {
  fromJson(json: unknown): Conversation {
    const r = JsonReader.of(json, 'Conversation');
    const id = r.int('id');
    // Checked but not kept: the screens name the other party and open the chat by the id.
    r.int('store_id');
    const storeName = r.text('store_name');
    r.int('buyer_id');
    const buyerName = r.text('buyer_name');
    const lastMessage = r.nullableText('last_message');
    r.nullableDateTime('last_message_at');
    return { id, storeName, buyerName, lastMessage, unreadCount: r.int('unread_count') };
  },
};
