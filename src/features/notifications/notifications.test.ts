/*
 * Checks the notifications code below the screen, layer by layer: parsing one notice, the requests
 * the service module sends, and the controller's list, count and error. The fake GET serves
 * `list`, which each test fills before loading. Unlike the screen's tests, the POST handlers here
 * leave `list` as it is, so a reload after a mark brings back the same notices.
 */
import { instantOf } from '@/common/utils/dateTime';
import { ControllerRegistry } from '@/core/state/ControllerRegistry';
import { ApiFailure } from '@/core/services/ApiFailure';
import { SecureStorage } from '@/core/storage/SecureStorage';
import {
  api,
  fakeService,
  http,
  HttpResponse,
  recordRequests,
  withFakeService,
} from '@/test/fakeService';
import { notificationJson } from '@/test/fixtures';

import { AppNotification } from './models/AppNotification';
import { NotificationsController } from './NotificationsController';
import { NotificationsService } from './NotificationsService';

/**
 * Typed loosely so that a test can also serve entries the parser must refuse.
 */
let list: unknown[] = [];

withFakeService(
  http.get(api('/notifications'), () => HttpResponse.json({ data: list })),
  http.post(api('/notifications/read-all'), () => HttpResponse.json({ message: 'ok' })),
  http.post(api('/notifications/:id/read'), () => HttpResponse.json({ data: notificationJson() })),
);

// The calls are made with `auth: true`; the saved token is what the tests look for in the
// authorization header.
beforeEach(async () => {
  list = [];
  await SecureStorage.saveToken('jeton-1');
});

describe('AppNotification.fromJson', () => {
  it('keeps the id as a text, the data as it came, and the read time only when there is one', () => {
    const unread = AppNotification.fromJson(notificationJson());
    expect(unread.id).toBe('9b2f6c1e-4d7a-4e0b-8a51-3c2d1e0f9a77');
    expect(unread.readAt).toBeNull();
    expect(instantOf(unread.createdAt).utc).toBe(true);
    const read = AppNotification.fromJson(notificationJson({ read_at: '2025-03-05T10:00:00Z' }));
    // Months count from zero in `Date.UTC`, so 2 is March.
    expect(instantOf(read.readAt!)).toEqual({ epochMs: Date.UTC(2025, 2, 5, 10), utc: true });
  });

  // Each case spoils a single field of an otherwise readable notice. The type is among them
  // although it is not kept, and a list is refused as `data` even though JavaScript calls it an
  // object too.
  it.each([
    ['a numeric id', { id: 7 }],
    ['data as a list', { data: [] }],
    ['data as a text', { data: 'Commande acceptée' }],
    ['no data', { data: undefined }],
    ['no type', { type: undefined }],
    ['no creation time', { created_at: undefined }],
    ['a creation time that is not a date', { created_at: 'hier' }],
  ])('fails on %s', (_name, overrides) => {
    expect(() => AppNotification.fromJson(notificationJson(overrides))).toThrow();
  });

  // Each row holds a name, the `data` object, the expected message and the expected order id.
  // Nothing is converted: 12 does not become a text nor "40" a number, and 40.5 is a number but no
  // integer, so it gives null.
  it.each<[string, Record<string, unknown>, string, number | null]>([
    [
      'a message and an order',
      { message: 'Commande prête.', store_order_id: 40 },
      'Commande prête.',
      40,
    ],
    ['no message, no order', {}, '', null],
    ['null members', { message: null, store_order_id: null }, '', null],
    [
      'a message that is no text, an order id as text',
      { message: 12, store_order_id: '40' },
      '',
      null,
    ],
    ['a decimal order id', { message: 'x', store_order_id: 40.5 }, 'x', null],
  ])('derives the message and the order from data with %s', (_name, data, message, orderId) => {
    // Parsing succeeds for all these rows, since it asks only that `data` be an object. Its
    // members are judged later, when they are read, so a bad one costs its own value and not the
    // notice.
    const n = AppNotification.fromJson(notificationJson({ data }));
    expect(AppNotification.message(n)).toBe(message);
    expect(AppNotification.storeOrderId(n)).toBe(orderId);
  });
});

describe('NotificationsService', () => {
  it('reads the list with the token, in the order of the reply', async () => {
    // Deliberately not alphabetical: sorting by id would turn the result into "a", "b".
    list = [notificationJson({ id: 'b' }), notificationJson({ id: 'a' })];
    const seen = recordRequests();
    const all = await NotificationsService.fetchAll();
    expect(all.map((n) => n.id)).toEqual(['b', 'a']);
    expect(seen[0]!.headers.get('authorization')).toBe('Bearer jeton-1');
  });

  it('fails the whole list on one notification it cannot read', async () => {
    // The second entry has a numeric id. The readable first one is not returned alone; the whole
    // call rejects.
    list = [notificationJson(), notificationJson({ id: 3 })];
    await expect(NotificationsService.fetchAll()).rejects.toThrow();
  });

  // In "../../store/reset" the slashes become %2F, so the dots are no longer segments of their own
  // and nothing climbs. Three dots have no special meaning in a URL and pass unchanged.
  it.each([
    ['a plain id', 'abc-1', '/notifications/abc-1/read'],
    ['an id with a slash', 'read-all/x', '/notifications/read-all%2Fx/read'],
    ['an id that climbs up', '../../store/reset', '/notifications/..%2F..%2Fstore%2Freset/read'],
    ['an id made of dots', '...', '/notifications/.../read'],
    ['a query and a fragment', 'a?b=1#c', '/notifications/a%3Fb%3D1%23c/read'],
  ])('marks %s read under its own notification only', async (_name, id, path) => {
    const seen = recordRequests();
    // Catches any method and path, so a request that went astray would be recorded and fail the
    // comparison below.
    fakeService.use(http.all('*', () => HttpResponse.json({ message: 'ok' })));
    await NotificationsService.markRead(id);
    // Exactly one request with an empty query: had "?" been left as it is, "b=1" would show up
    // here.
    expect(seen.map((r) => [r.method, r.path, r.query.toString()])).toEqual([['POST', path, '']]);
    expect(seen[0]!.headers.get('authorization')).toBe('Bearer jeton-1');
  });

  it.each(['..', '.', ''])('refuses the id %p without a request', async (id) => {
    const seen = recordRequests();
    // The check throws inside an async function, so callers see a rejected promise and never a
    // synchronous error.
    await expect(NotificationsService.markRead(id)).rejects.toBeInstanceOf(ApiFailure);
    expect(seen).toHaveLength(0);
  });

  it('marks everything read with one request', async () => {
    const seen = recordRequests();
    await NotificationsService.markAllRead();
    expect(seen.map((r) => [r.method, r.path])).toEqual([['POST', '/notifications/read-all']]);
  });
});

describe('NotificationsController', () => {
  function controller() {
    // A new registry for each call gives each test its own controller, with no list or error left
    // from another.
    const c = new ControllerRegistry().get(NotificationsController);
    const notified: number[] = [];
    c.subscribe(() => notified.push(c.unreadCount));
    return { c, notified };
  }

  it('counts only the notifications without a read time', async () => {
    list = [
      notificationJson({ id: 'a' }),
      notificationJson({ id: 'b', read_at: '2025-03-05T10:00:00Z' }),
      notificationJson({ id: 'c' }),
    ];
    const { c } = controller();
    await c.load();
    expect(c.unreadCount).toBe(2);
  });

  it('keeps the earlier list with its message when a load fails', async () => {
    list = [notificationJson()];
    const { c } = controller();
    await c.load();
    // This override is not limited to one use, so it holds for the second load; the first one has
    // already filled the list.
    fakeService.use(http.get(api('/notifications'), () => HttpResponse.error()));
    await c.load();
    expect(c.error).toBe('Impossible de charger les notifications.');
    expect(c.notifications).toHaveLength(1);
  });

  // Both methods share one path through the controller, hence one test. The 500 is caught there,
  // then `load()` runs as after a success.
  it.each([
    ['markRead', (c: NotificationsController) => c.markRead('a'), '/notifications/a/read'],
    ['markAllRead', (c: NotificationsController) => c.markAllRead(), '/notifications/read-all'],
  ])('%s: the request, then a full load; a failed request is swallowed', async (_n, mark, path) => {
    list = [notificationJson({ id: 'a' })];
    const { c } = controller();
    // No load has run before this point, so the two requests compared below both come from the
    // marking call.
    const seen = recordRequests();
    fakeService.use(http.post(api(path), () => new HttpResponse(null, { status: 500 })));
    await expect(mark(c)).resolves.toBeUndefined();
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST ${path}`,
      'GET /notifications',
    ]);
    // The reload succeeded, so there is no message; the refused POST leaves its trace only in the
    // count, still 1.
    expect(c.error).toBeNull();
    expect(c.unreadCount).toBe(1);
  });
});
