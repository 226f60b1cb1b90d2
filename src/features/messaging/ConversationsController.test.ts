/*
 * Tests the controller of the conversation list against a fake server, down to the HTTP requests.
 * The server answers the list and the opening of a conversation with success unless a test puts
 * another reply in front. conversationsController gives a fresh controller and a log of its state
 * at each notification, so a test can check both the final state and what listeners saw on the
 * way.
 */
import { ControllerRegistry } from '@/core/state/ControllerRegistry';
import { SecureStorage } from '@/core/storage/SecureStorage';
import {
  api,
  fakeService,
  http,
  HttpResponse,
  recordRequests,
  withFakeService,
} from '@/test/fakeService';
import { conversationJson } from '@/test/fixtures';

import { ConversationsController } from './ConversationsController';

/**
 * The unread counts add up to 2 + 0 + 5 = 7, with a zero among them.
 */
const threeConversations = [
  conversationJson({ id: 9, unread_count: 2 }),
  conversationJson({ id: 10, unread_count: 0 }),
  conversationJson({ id: 11, unread_count: 5 }),
];

// The opened conversation has id 12, which is not in the list, so a test can tell which reply a
// value came from.
withFakeService(
  http.get(api('/conversations'), () => HttpResponse.json({ data: threeConversations })),
  http.post(api('/conversations'), () =>
    HttpResponse.json({ data: conversationJson({ id: 12, store_name: 'Jardins de Kayes' }) }),
  ),
);

beforeEach(() => SecureStorage.saveToken('jeton-acheteur'));

/**
 * From this call on the list request fails, with an empty body; opening a conversation still
 * works. A test can thus load well first and fail later.
 */
function failList(status = 500) {
  fakeService.use(http.get(api('/conversations'), () => new HttpResponse(null, { status })));
}

/** A fresh controller and its state at each notification. */
function conversationsController() {
  // A new registry each time, so no list or error carries over from another test.
  const controller = new ControllerRegistry().get(ConversationsController);
  const seen: { loading: boolean; error: string | null; ids: number[] }[] = [];
  // The ids are copied at each notification, so a later change of the list does not alter what was
  // logged.
  controller.subscribe(() =>
    seen.push({
      loading: controller.loading,
      error: controller.error,
      ids: controller.conversations.map((c) => c.id),
    }),
  );
  return { controller, seen };
}

describe('ConversationsController.load', () => {
  it('replaces the list, notifies twice, and sums the unread messages', async () => {
    const { controller, seen } = conversationsController();
    expect(controller.unreadCount).toBe(0);
    await controller.load();
    // The first entry is the start of the load, with the list still empty; the second is its end.
    expect(seen).toEqual([
      { loading: true, error: null, ids: [] },
      { loading: false, error: null, ids: [9, 10, 11] },
    ]);
    expect(controller.unreadCount).toBe(7);
  });

  it('keeps the earlier list with its message when a later load fails', async () => {
    const { controller } = conversationsController();
    await controller.load();
    failList();
    // The second load meets the failure, so the error and the list of the first load stand side by
    // side.
    await controller.load();
    expect(controller.error).toBe('Impossible de charger les discussions.');
    expect(controller.conversations.map((c) => c.id)).toEqual([9, 10, 11]);
  });
});

describe('ConversationsController.refreshQuietly', () => {
  it('replaces the list with one notification and no loading state', async () => {
    const { controller, seen } = conversationsController();
    await controller.refreshQuietly();
    expect(seen).toEqual([{ loading: false, error: null, ids: [9, 10, 11] }]);
  });

  // Two kinds of failure: a status of 500, and a reply that arrives well but has a word where the
  // unread count should be a number.
  it.each<[string, () => void]>([
    ['a server error', () => failList(500)],
    [
      'a reply that does not read',
      () =>
        fakeService.use(
          http.get(api('/conversations'), () =>
            HttpResponse.json({ data: [conversationJson({ unread_count: 'deux' })] }),
          ),
        ),
    ],
  ])(
    'after %s leaves list, loading and error as they were and notifies nobody',
    async (_, fail) => {
      const { controller, seen } = conversationsController();
      await controller.load();
      // One good load and one failed load leave both a list and an error in place. The quiet
      // refresh then has something to lose on either side.
      failList();
      await controller.load();
      // Emptied in place, because the subscription goes on writing to this same array.
      seen.length = 0;
      fail();
      await controller.refreshQuietly();
      expect(seen).toEqual([]);
      expect(controller.error).toBe('Impossible de charger les discussions.');
      expect(controller.loading).toBe(false);
      expect(controller.conversations.map((c) => c.id)).toEqual([9, 10, 11]);
    },
  );
});

describe('ConversationsController.openWithStore', () => {
  it('opens the conversation with the store, then reads the list again', async () => {
    const { controller } = conversationsController();
    const requests = recordRequests();
    const conversation = await controller.openWithStore(4);
    await requests.settled();
    expect(conversation?.id).toBe(12);
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /conversations',
      'GET /conversations',
    ]);
    expect(requests[0]!.body).toEqual({ store_id: 4 });
    // The list holds what the server sent on the second request; the opened conversation was not
    // added to it by hand.
    expect(controller.conversations).toHaveLength(3);
  });

  it('still returns the conversation when the reload after it fails', async () => {
    const { controller } = conversationsController();
    // Only the list fails, so the opening succeeds and its result must survive the failed reload.
    failList();
    expect((await controller.openWithStore(4))?.id).toBe(12);
    expect(controller.error).toBe('Impossible de charger les discussions.');
  });

  it('returns none with its message and one notification when the store cannot be opened', async () => {
    fakeService.use(
      http.post(api('/conversations'), () =>
        HttpResponse.json({ message: 'Boutique introuvable.' }, { status: 422 }),
      ),
    );
    const { controller, seen } = conversationsController();
    const requests = recordRequests();
    expect(await controller.openWithStore(4)).toBeNull();
    // The message is the controller's own and not the server's text. Loading is false in the only
    // notification, so opening shows no loading state.
    expect(seen).toEqual([
      { loading: false, error: "Impossible d'ouvrir la discussion.", ids: [] },
    ]);
    // A failed opening is not followed by a reload of the list.
    expect(requests.map((r) => r.method)).toEqual(['POST']);
  });
});
