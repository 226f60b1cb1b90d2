/*
 * Renders the notifications screen inside the app wrapper, against a fake HTTP service, and checks
 * what is shown and which requests or navigations follow a tap. Each test fills `stored` before
 * calling `open()`; the GET handler serves it and the marking handlers rewrite it, so a reload
 * shows the effect of a mark. Navigation is observed through a mocked `pushRoute`, while the
 * controller is taken from the registry of the rendered app.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { parseDateTime } from '@/common/utils/dateTime';
import { pushRoute } from '@/core/router/rootNavigatorKey';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { api, fakeService, http, HttpResponse, withFakeService } from '@/test/fakeService';
import { notificationJson } from '@/test/fixtures';
import { renderWithApp } from '@/test/renderWithApp';

import { NotificationsController } from './NotificationsController';
import { notificationTime, NotificationsScreen } from './NotificationsScreen';

// Only `pushRoute` is replaced, since the screen's page push ends there; the module's other
// exports stay real for the app wrapper.
jest.mock('@/core/router/rootNavigatorKey', () => ({
  ...jest.requireActual('@/core/router/rootNavigatorKey'),
  pushRoute: jest.fn(),
}));

/** What the fake service holds; marking read changes it as the real one does. */
let stored: Record<string, unknown>[] = [];
const READ_AT = '2025-03-05T10:00:00Z';

withFakeService(
  http.get(api('/notifications'), () => HttpResponse.json({ data: stored })),
  http.post(api('/notifications/read-all'), () => {
    // Builds new objects instead of changing the old ones, so the notices a test put in `stored`
    // are replaced, not edited.
    stored = stored.map((n) => ({ ...n, read_at: READ_AT }));
    return HttpResponse.json({ message: 'ok' });
  }),
  http.post(api('/notifications/:id/read'), ({ params }) => {
    stored = stored.map((n) => (n.id === params.id ? { ...n, read_at: READ_AT } : n));
    // The first notice is returned whatever the id: the service module ignores this reply, and
    // only the GET that follows counts.
    return HttpResponse.json({ data: stored[0] });
  }),
);

beforeEach(async () => {
  // Clearing forgets the calls but keeps an implementation, so the tap test installs its own each
  // time, writing to its own log.
  jest.mocked(pushRoute).mockClear();
  // `open()` leaves a token behind; without this, the next render would find it during its
  // start-up restore.
  await SecureStorage.clearToken();
});

async function open() {
  const view = await renderWithApp(<NotificationsScreen />, { user: 'buyer' });
  // Stored after the start-up restore, which would otherwise ask who the token belongs to.
  await SecureStorage.saveToken('jeton-1');
  return view;
}

const MARK_ALL = 'Tout marquer lu';

describe('notificationTime', () => {
  // The second case shows the offset being applied: 23:59:59 at +02:00 is 21:59 in UTC, with the
  // seconds dropped. The third has no zone and keeps its hour as written.
  it.each([
    ['2025-03-05T09:07:00Z', '5/3/2025 à 9:07'],
    ['2025-12-25T23:59:59+02:00', '25/12/2025 à 21:59'],
    ['2026-01-01T00:00:00', '1/1/2026 à 0:00'],
  ])('%s reads %p', (text, shown) => {
    expect(notificationTime(parseDateTime(text)!)).toBe(shown);
  });
});

describe('NotificationsScreen', () => {
  it('shows each notice with its bell by state and its time', async () => {
    stored = [
      notificationJson({ id: 'a', data: { message: 'Commande acceptée.', store_order_id: 40 } }),
      notificationJson({ id: 'b', data: {}, read_at: READ_AT }),
    ];
    await open();
    expect(await screen.findByText('Commande acceptée.')).toBeTruthy();
    // Both notices carry the fixture's creation time, hence two matches. Notice "b" has no
    // message, so its time and bell are what show that it was rendered.
    expect(screen.getAllByText('5/3/2025 à 9:07')).toHaveLength(2);
    expect(screen.getAllByTestId('notification-unread')).toHaveLength(1);
    expect(screen.getAllByTestId('notification-read')).toHaveLength(1);
  });

  it('says so when there is nothing', async () => {
    stored = [];
    await open();
    expect(await screen.findByText('Aucune notification.')).toBeTruthy();
  });

  it('shows the message and "Réessayer" after a failed first load', async () => {
    stored = [];
    // With `once`, only the first GET fails; the retry reaches the standing handler, which answers
    // with the empty list.
    fakeService.use(http.get(api('/notifications'), () => HttpResponse.error(), { once: true }));
    await open();
    expect(await screen.findByText('Impossible de charger les notifications.')).toBeTruthy();
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('Aucune notification.')).toBeTruthy();
  });

  // When the marking fails, `stored` keeps its unread notice, so the reload brings back a count of
  // 1 and the button remains.
  it.each<[string, boolean, boolean]>([
    ['goes once the reload shows nothing unread', true, false],
    ['stays when the marking failed', false, true],
  ])('"Tout marquer lu" %s', async (_name, serviceAnswers, stillShown) => {
    stored = [notificationJson({ id: 'a' })];
    if (!serviceAnswers) {
      fakeService.use(
        http.post(api('/notifications/read-all'), () => new HttpResponse(null, { status: 500 })),
      );
    }
    const { registry } = await open();
    fireEvent.press(await screen.findByText(MARK_ALL));
    const controller = registry.get(NotificationsController);
    await waitFor(() => expect(controller.loading).toBe(false));
    // Polled, because the button goes only after the POST, the reload and a new render have all
    // taken place.
    await waitFor(() => expect(screen.queryByText(MARK_ALL) !== null).toBe(stillShown));
    expect(controller.unreadCount).toBe(stillShown ? 1 : 0);
  });

  it('shows no "Tout marquer lu" when everything is read', async () => {
    stored = [notificationJson({ read_at: READ_AT })];
    await open();
    // Waits for the notice first: before the list arrives the button is missing anyway, and its
    // absence would prove nothing.
    await screen.findByText('Votre commande VLM-40-K7Q2 a été acceptée.');
    expect(screen.queryByText(MARK_ALL)).toBeNull();
  });

  // Each case gives the fields that differ from the unread fixture about order 40, then the exact
  // steps expected. An override of `data` replaces the whole object, so "Bienvenue" comes without
  // an order.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'an unread notice about an order: marked read, list reloaded, then the order',
      {},
      ['POST /notifications/n1/read', 'GET /notifications', 'open 40'],
    ],
    ['a read notice about an order: straight to the order', { read_at: READ_AT }, ['open 40']],
    [
      'an unread notice without an order: only marked read',
      { data: { message: 'Bienvenue' } },
      ['POST /notifications/n1/read', 'GET /notifications'],
    ],
  ])('a tap on %s', async (_name, overrides, steps) => {
    stored = [notificationJson({ id: 'n1', ...overrides })];
    const { registry } = await open();
    // Cases that leave `data` alone show the fixture's message, used as the fallback on the next
    // line.
    const message = (overrides.data as { message?: string } | undefined)?.message;
    const tile = await screen.findByText(message ?? 'Votre commande VLM-40-K7Q2 a été acceptée.');
    // The first load must be over before the log starts, or its GET would be counted among the
    // steps of the tap.
    await waitFor(() => expect(screen.queryByLabelText('Chargement')).toBeNull());

    // Each request enters the log when its reply has been sent, the order when it is pushed.
    const log: string[] = [];
    fakeService.events.on('response:mocked', ({ request }) => {
      log.push(`${request.method} ${new URL(request.url).pathname.replace('/api', '')}`);
    });
    // Writes to the same log as the requests, so one comparison proves that the order opens after
    // the reload and not merely that it opens.
    jest.mocked(pushRoute).mockImplementation((name, params) => {
      log.push(`open ${(params as { orderId: number }).orderId}`);
      expect(name).toBe('OrderDetail');
    });
    fireEvent.press(tile);
    await waitFor(() => expect(log).toEqual(steps));
    // Nothing more once the list's reload (if any) has ended.
    await waitFor(() => expect(registry.get(NotificationsController).loading).toBe(false));
    expect(log).toEqual(steps);
  });
});
