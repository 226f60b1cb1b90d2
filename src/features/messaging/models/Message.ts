import { JsonReader } from '@/common/utils/JsonReader';
import type { DateTime } from '@/common/utils/dateTime';

/** One message of a conversation. */
export type Message = Readonly<{
  /** Messages are ordered by id; a poll asks for the ids above the last one held. */
  id: number;
  conversationId: number;
  senderId: number;
  /** The signed-in user wrote it. */
  isMine: boolean;
  body: string | null;
  /** Deleted by its sender: its text is no longer shown. */
  deleted: boolean;
  /** When the other party read it, or none. */
  readAt: DateTime | null;
  createdAt: DateTime;
}>;

export const Message = {
  fromJson(json: unknown): Message {
    const r = JsonReader.of(json, 'Message');
    return {
      id: r.int('id'),
      conversationId: r.int('conversation_id'),
      senderId: r.int('sender_id'),
      isMine: r.bool('is_mine'),
      body: r.nullableText('body'),
      deleted: r.bool('deleted'),
      readAt: r.nullableDateTime('read_at'),
      createdAt: r.dateTime('created_at'),
    };
  },
};
