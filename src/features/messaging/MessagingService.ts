import { dataOf, readList } from '@/common/utils/JsonReader';
import { ApiService } from '@/core/services/ApiService';

import { Conversation } from './models/Conversation';
import { Message } from './models/Message';

const messagesPath = (conversationId: number) =>
  `/conversations/${conversationId.toFixed(0)}/messages`;

/** The signed-in user's conversations, in the reply's order. */
async function fetchConversations(): Promise<Conversation[]> {
  const reply = await ApiService.get('/conversations', { auth: true });
  return readList(dataOf(reply.data), Conversation.fromJson, 'conversations');
}

/** The conversation between the signed-in buyer and this store (the same one each time). */
async function openConversation(storeId: number): Promise<Conversation> {
  const reply = await ApiService.post('/conversations', {
    auth: true,
    data: { store_id: storeId },
  });
  return Conversation.fromJson(dataOf(reply.data));
}

/** The conversation's messages; with `afterId`, only those whose id is above it. */
async function fetchMessages(conversationId: number, afterId?: number | null): Promise<Message[]> {
  const reply = await ApiService.get(messagesPath(conversationId), {
    auth: true,
    queryParameters: afterId != null ? { after_id: afterId.toFixed(0) } : undefined,
  });
  return readList(dataOf(reply.data), Message.fromJson, 'messages');
}

/** Sends `body` and returns the stored message. */
async function sendMessage(conversationId: number, body: string): Promise<Message> {
  const reply = await ApiService.post(messagesPath(conversationId), {
    auth: true,
    data: { body },
  });
  return Message.fromJson(dataOf(reply.data));
}

/** Deletes one of the user's own messages; the reply is not read. */
async function deleteMessage(messageId: number): Promise<void> {
  await ApiService.delete(`/messages/${messageId.toFixed(0)}`);
}

export const MessagingService = {
  fetchConversations,
  openConversation,
  fetchMessages,
  sendMessage,
  deleteMessage,
};
