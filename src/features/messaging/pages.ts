import { definePage } from '@/core/router/pages';

export const ChatPage = definePage('Chat', () => import('./ChatScreen').then((m) => m.ChatScreen), {
  audience: 'signedIn',
  params: ['conversationId'],
});
