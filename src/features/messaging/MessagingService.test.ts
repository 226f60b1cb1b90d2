/*
 * Checks the messaging functions against a fake HTTP service from both ends of a call. A table
 * runs each function and compares the recorded request, then a second test reads the parsed
 * replies. The handlers answer with fixed records whatever they are asked, so only the recorder
 * can reveal a wrong query or body.
 */
import { SecureStorage } from '@/core/storage/SecureStorage';
import { api, http, HttpResponse, recordRequests, withFakeService } from '@/test/fakeService';
import { conversationJson, messageJson } from '@/test/fixtures';

import { MessagingService } from './MessagingService';

// The ids differ between routes (9 and 10 listed, 42 fetched, 43 sent), so the second test can
// tell the replies apart. The delete reply is no message at all, because `deleteMessage` does not
// read it.
withFakeService(
  http.get(api('/conversations'), () =>
    HttpResponse.json({ data: [conversationJson(), conversationJson({ id: 10 })] }),
  ),
  http.post(api('/conversations'), () =>
    HttpResponse.json({ data: conversationJson() }, { status: 201 }),
  ),
  http.get(api('/conversations/:id/messages'), () =>
    HttpResponse.json({ data: [messageJson({ id: 42 })] }),
  ),
  http.post(api('/conversations/:id/messages'), () =>
    HttpResponse.json({ data: messageJson({ id: 43 }) }, { status: 201 }),
  ),
  http.delete(api('/messages/:id'), () => HttpResponse.json({ data: { anything: true } })),
);

// Returning the promise makes Jest wait for the token to be saved before each test.
beforeEach(() => SecureStorage.saveToken('jeton-acheteur'));

describe('MessagingService', () => {
  // After the name come the call, method, path, query and body. Query values are text, so 41 is
  // expected as '41', while `store_id` stays a number in the JSON body.
  it.each<[string, () => Promise<unknown>, string, string, Record<string, string>, unknown]>([
    [
      'conversations',
      () => MessagingService.fetchConversations(),
      'GET',
      '/conversations',
      {},
      undefined,
    ],
    [
      'open',
      () => MessagingService.openConversation(4),
      'POST',
      '/conversations',
      {},
      { store_id: 4 },
    ],
    [
      'all messages',
      () => MessagingService.fetchMessages(9),
      'GET',
      '/conversations/9/messages',
      {},
      undefined,
    ],
    [
      'messages after one',
      () => MessagingService.fetchMessages(9, 41),
      'GET',
      '/conversations/9/messages',
      { after_id: '41' },
      undefined,
    ],
    [
      'send',
      () => MessagingService.sendMessage(9, 'Bonjour'),
      'POST',
      '/conversations/9/messages',
      {},
      { body: 'Bonjour' },
    ],
    ['delete', () => MessagingService.deleteMessage(41), 'DELETE', '/messages/41', {}, undefined],
  ])('%s: method, path, query, body and token', async (_, call, method, path, query, body) => {
    // Recording starts before the call, and exactly one request must come out of it: a repeated or
    // additional one fails the test.
    const seen = recordRequests();
    await call();
    await seen.settled();
    expect(seen).toHaveLength(1);
    const [request] = seen;
    expect([request!.method, request!.path, Object.fromEntries(request!.query)]).toEqual([
      method,
      path,
      query,
    ]);
    expect(request!.body).toEqual(body);
    expect(request!.headers.get('authorization')).toBe('Bearer jeton-acheteur');
  });

  it('reads the replies with the records', async () => {
    expect((await MessagingService.fetchConversations()).map((c) => c.id)).toEqual([9, 10]);
    expect((await MessagingService.openConversation(4)).storeName).toBe('Ferme Traoré');
    expect((await MessagingService.fetchMessages(9, 41)).map((m) => m.id)).toEqual([42]);
    expect((await MessagingService.sendMessage(9, 'Bonjour')).id).toBe(43);
  });
});
