import { instantOf } from '@/common/utils/dateTime';
import { conversationJson, messageJson } from '@/test/fixtures';

import { Conversation } from './Conversation';
import { Message } from './Message';

describe('Conversation.fromJson', () => {
  it('keeps the names, the last message and the unread count', () => {
    expect(Conversation.fromJson(conversationJson({ unread_count: 3 }))).toEqual({
      id: 9,
      storeName: 'Ferme Traoré',
      buyerName: 'Moussa Sidibé',
      lastMessage: 'Vous livrez à ACI 2000 ?',
      unreadCount: 3,
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ['without a last message', { last_message: undefined, last_message_at: undefined }],
    ['with null ones', { last_message: null, last_message_at: null }],
  ])('reads a conversation %s', (_, overrides) => {
    expect(Conversation.fromJson(conversationJson(overrides)).lastMessage).toBeNull();
  });

  it.each<[string, Record<string, unknown>]>([
    ['a last message time that is not a date-time', { last_message_at: 'hier' }],
    ['no store id', { store_id: undefined }],
    ['a buyer id as text', { buyer_id: '31' }],
    ['no unread count', { unread_count: undefined }],
    ['a store name that is null', { store_name: null }],
  ])('fails with %s', (_, overrides) => {
    expect(() => Conversation.fromJson(conversationJson(overrides))).toThrow();
  });
});

describe('Message.fromJson', () => {
  it('reads a deleted message of the other party, read, without body', () => {
    const message = Message.fromJson(
      messageJson({
        is_mine: false,
        body: null,
        deleted: true,
        read_at: '2026-12-19T10:20:00Z',
      }),
    );
    expect(message).toMatchObject({
      id: 41,
      conversationId: 9,
      senderId: 31,
      isMine: false,
      body: null,
      deleted: true,
    });
    expect(instantOf(message.readAt!)).toEqual({
      epochMs: Date.UTC(2026, 11, 19, 10, 20),
      utc: true,
    });
    expect(instantOf(message.createdAt)).toEqual({
      epochMs: Date.UTC(2026, 11, 19, 10, 15),
      utc: true,
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ['"is_mine" given as 1', { is_mine: 1 }],
    ['"deleted" missing', { deleted: undefined }],
    ['no creation time', { created_at: null }],
    ['a read time that is not a date-time', { read_at: 'tout à l’heure' }],
    ['a body that is a number', { body: 12 }],
  ])('fails with %s', (_, overrides) => {
    expect(() => Message.fromJson(messageJson(overrides))).toThrow();
  });
});
