/*
 * Drives the orders controller without rendering anything, over a faked HTTP service, and compares
 * both its final state and the exact series of states its subscribers see. The list, the detail
 * and the actions each have their own loading and error fields, and the tests check that work on
 * one leaves the others alone. An action sends its request, then reads the order again, and its
 * boolean result says whether both went through. The last group lets the service store a change
 * and lose the reply, so the controller has to find out from a new read what happened.
 */
import { ControllerRegistry } from '@/core/state/ControllerRegistry';
import {
  api,
  fakeService,
  http,
  HttpResponse,
  recordRequests,
  withFakeService,
} from '@/test/fakeService';
import { paymentProofJson, storeOrderJson } from '@/test/fixtures';
import { storedThenDropped, UNREACHABLE } from '@/test/lostReply';

import { OrdersController } from './OrdersController';

withFakeService();

/**
 * Called without orders it serves an empty list. Tests that place an order need at least that,
 * because `placeOrder` reads the list before it sends anything.
 */
function serveOrders(...orders: unknown[]) {
  fakeService.use(http.get(api('/store-orders'), () => HttpResponse.json({ data: orders })));
}

function serveOrder(id: number, status: string) {
  fakeService.use(
    http.get(api(`/store-orders/${id}`), () =>
      HttpResponse.json({ data: storeOrderJson({ id, status }) }),
    ),
  );
}

/** A fresh controller and the state seen at each of its notifications. */
function orders() {
  // A new registry each time gives a controller that no other test has touched.
  const controller = new ControllerRegistry().get(OrdersController);
  const seen: Record<string, unknown>[] = [];
  // Each notification is copied into plain values at once, so later changes to the controller
  // cannot alter what was recorded. Comparing the whole array then checks the number and order of
  // notifications as well as their content.
  controller.subscribe(() =>
    seen.push({
      loading: controller.loading,
      error: controller.error,
      ids: controller.orders.map((o) => o.id),
      detailLoading: controller.detailLoading,
      detailError: controller.detailError,
      current: controller.currentOrder && [
        controller.currentOrder.id,
        controller.currentOrder.status,
      ],
      busy: controller.busy,
      actionError: controller.actionError,
    }),
  );
  return { controller, seen };
}

/**
 * The state at rest. Expected states spread it and name only what differs, so every other field is
 * also checked to have stayed quiet.
 */
const idle = {
  loading: false,
  error: null,
  ids: [],
  detailLoading: false,
  detailError: null,
  current: null,
  busy: false,
  actionError: null,
};

describe('OrdersController loads', () => {
  it('loads the list twice-notified, and keeps it with the fixed message when a load fails', async () => {
    const { controller, seen } = orders();
    serveOrders(storeOrderJson({ id: 2 }), storeOrderJson({ id: 1 }));
    await controller.load();
    fakeService.use(
      http.get(api('/store-orders'), () =>
        HttpResponse.json({ message: 'Panne.' }, { status: 500 }),
      ),
    );
    await controller.load();
    // Two notifications per load: one when it starts and one when it ends. The ids survive the
    // second load and its failure, and the service's own "Panne." gives way to the fixed message,
    // unlike in the actions, which pass the service's text on.
    expect(seen).toEqual([
      { ...idle, loading: true },
      { ...idle, ids: [2, 1] },
      { ...idle, loading: true, ids: [2, 1] },
      { ...idle, ids: [2, 1], error: 'Impossible de charger les commandes.' },
    ]);
  });

  it('loads one order on its own pair, and keeps the earlier one when that load fails', async () => {
    const { controller, seen } = orders();
    serveOrder(12, 'prete');
    await controller.loadDetail(12);
    // An order that does not read fails like a refused request.
    fakeService.use(
      http.get(api('/store-orders/13'), () =>
        HttpResponse.json({ data: storeOrderJson({ id: 13, created_at: 'hier' }) }),
      ),
    );
    await controller.loadDetail(13);
    // Only the detail fields move, and `ids` stays empty: reading an order does not add it to a
    // list that lacks it. While 13 loads and after it fails, the slot still holds 12.
    expect(seen).toEqual([
      { ...idle, detailLoading: true },
      { ...idle, current: [12, 'prete'] },
      { ...idle, detailLoading: true, current: [12, 'prete'] },
      { ...idle, current: [12, 'prete'], detailError: 'Impossible de charger la commande.' },
    ]);
  });

  it('runs the list and the detail at the same time without one touching the other', async () => {
    const { controller } = orders();
    serveOrders(storeOrderJson({ id: 2 }));
    fakeService.use(
      http.get(api('/store-orders/12'), () => new HttpResponse(null, { status: 404 })),
    );
    // Both loads are started before either has answered, so a shared loading or error field would
    // show up as a mix of the two results.
    await Promise.all([controller.load(), controller.loadDetail(12)]);
    expect([controller.orders.length, controller.error, controller.detailError]).toEqual([
      1,
      null,
      'Impossible de charger la commande.',
    ]);
    expect(controller.actionError).toBeNull();
  });

  it('keeps the newer reading of an order when an earlier, slower one comes after it', async () => {
    const { controller } = orders();
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let reads = 0;
    fakeService.use(
      http.get(api('/store-orders/12'), async () => {
        // The first reading saw the order before it was accepted.
        const status = ++reads === 1 ? 'en_attente_paiement' : 'confirmee';
        // `reads` is tested with no pause after its increment, so each request sees its own
        // number: the first waits at the gate and the second passes straight through.
        if (reads === 1) await released;
        return HttpResponse.json({ data: storeOrderJson({ id: 12, status }) });
      }),
    );
    // Deliberately not awaited, as it cannot finish before `release`. The second load runs to its
    // end first, and only then does the older reply come in.
    const first = controller.loadDetail(12);
    await controller.loadDetail(12);
    release();
    await first;
    // The late reply says "en_attente_paiement" and must be dropped, or an accepted order would
    // seem to go back. It must not leave the loading flag raised either.
    expect([controller.currentOrder?.status, controller.detailLoading]).toEqual([
      'confirmee',
      false,
    ]);
  });
});

/**
 * The action's name, the call to make, the path it must PATCH and the message to show when no
 * better one is known. The call takes the controller as an argument because each test makes its
 * own.
 */
type Action = [string, (c: OrdersController) => Promise<boolean>, string, string];

/**
 * The proof steps take two ids: 40 is the proof and goes into the path, while 12 is the order,
 * which has to be read again afterwards.
 */
const actions: Action[] = [
  ['accept', (c) => c.accept(12), '/store-orders/12/accept', "Impossible d'accepter la commande."],
  [
    'prepare',
    (c) => c.prepare(12),
    '/store-orders/12/prepare',
    'Impossible de démarrer la préparation.',
  ],
  [
    'markReady',
    (c) => c.markReady(12),
    '/store-orders/12/ready',
    'Impossible de marquer la commande prête.',
  ],
  [
    'complete',
    (c) => c.complete(12),
    '/store-orders/12/complete',
    'Impossible de finaliser la commande.',
  ],
  ['cancel', (c) => c.cancel(12), '/store-orders/12/cancel', "Impossible d'annuler la commande."],
  [
    'confirmPaymentProof',
    (c) => c.confirmPaymentProof(12, 40),
    '/payment-proofs/40/confirm',
    'Impossible de confirmer le paiement.',
  ],
  [
    'rejectPaymentProof',
    (c) => c.rejectPaymentProof(12, 40),
    '/payment-proofs/40/reject',
    'Impossible de refuser le paiement.',
  ],
];

describe('OrdersController actions', () => {
  /** The controller after a list load and a detail load of order 12, in "paiement_declare". */
  async function loaded() {
    const o = orders();
    serveOrders(
      storeOrderJson({ id: 12, status: 'paiement_declare' }),
      storeOrderJson({ id: 13, status: 'paiement_declare' }),
    );
    serveOrder(12, 'paiement_declare');
    await o.controller.load();
    await o.controller.loadDetail(12);
    // Emptied in place, because the subscriber keeps pushing into this same array; assigning a new
    // one would cut the test off from later notifications.
    o.seen.length = 0;
    return o;
  }

  const before = { ...idle, ids: [12, 13], current: [12, 'paiement_declare'] };
  // Read from the controller itself, since the recorded states keep only the ids of the list.
  const statuses = (c: OrdersController) => c.orders.map((o) => o.status);

  it.each(actions)(
    '%s stores the re-read order, in the list too, so that going back shows its new status',
    async (_name, run, path) => {
      const { controller, seen } = await loaded();
      // The reply carries no order, so the new status can only come from the read that follows.
      // That read says "annulee" whatever the action, which shows that the controller takes the
      // status from the service and does not work it out from the step.
      fakeService.use(http.patch(api(path), () => HttpResponse.json({ data: null })));
      serveOrder(12, 'annulee');
      expect(await run(controller)).toBe(true);
      // The new order and the end of `busy` arrive in one notification, so no subscriber sees the
      // old order with its buttons enabled again. The list's `loading` never rises: its entry is
      // replaced without a new list load.
      expect(seen).toEqual([
        { ...before, busy: true },
        { ...before, current: [12, 'annulee'] },
      ]);
      // Order 13 is there to show that only the entry with the matching id changes.
      expect(statuses(controller)).toEqual(['annulee', 'paiement_declare']);
    },
  );

  it('a refreshed order page brings a status changed elsewhere into the list; a failed one changes nothing', async () => {
    const { controller } = await loaded();
    serveOrder(12, 'confirmee');
    await controller.loadDetail(12);
    expect(statuses(controller)).toEqual(['confirmee', 'paiement_declare']);
    fakeService.use(
      http.get(api('/store-orders/12'), () => new HttpResponse(null, { status: 500 })),
    );
    await controller.loadDetail(12);
    // The slot and both list entries are as they were before the failed read.
    expect([controller.currentOrder?.status, ...statuses(controller)]).toEqual([
      'confirmee',
      'confirmee',
      'paiement_declare',
    ]);
  });

  it.each(actions)(
    '%s keeps the order and reports the service message when refused',
    async (_name, run, path) => {
      const { controller, seen } = await loaded();
      fakeService.use(
        http.patch(api(path), () =>
          HttpResponse.json({ message: ' Statut incompatible. ' }, { status: 422 }),
        ),
      );
      expect(await run(controller)).toBe(false);
      expect(seen).toEqual([
        { ...before, busy: true },
        { ...before, actionError: 'Statut incompatible.' },
      ]);
    },
  );

  it.each(actions)(
    '%s fails with its own fallback when the step went through but the re-read did not',
    async (_name, run, path, fallback) => {
      const { controller, seen } = await loaded();
      // The step itself succeeds and only the read after it fails. The result is still false,
      // because the controller has no new order to show.
      fakeService.use(
        http.patch(api(path), () => HttpResponse.json({ data: null })),
        http.get(api('/store-orders/12'), () => new HttpResponse(null, { status: 404 })),
      );
      expect(await run(controller)).toBe(false);
      expect(seen.at(-1)).toEqual({ ...before, actionError: fallback });
      // The read belongs to the action, so its failure is reported as the action's and the page's
      // own load error stays empty.
      expect(controller.detailError).toBeNull();
    },
  );

  it('reports the fallback when the re-read order does not read, and clears the message at the next action', async () => {
    const { controller } = await loaded();
    fakeService.use(
      http.patch(api('/store-orders/12/accept'), () => HttpResponse.json({ data: null })),
      http.get(api('/store-orders/12'), () =>
        HttpResponse.json({ data: storeOrderJson({ id: 12, quantity: '3' }) }),
      ),
    );
    expect(await controller.accept(12)).toBe(false);
    expect(controller.actionError).toBe("Impossible d'accepter la commande.");
    fakeService.use(http.patch(api('/store-orders/12/prepare'), () => HttpResponse.json({})));
    serveOrder(12, 'en_preparation');
    const notified: (string | null)[] = [];
    controller.subscribe(() => notified.push(controller.actionError));
    expect(await controller.prepare(12)).toBe(true);
    // This subscription began after the first failure, so both entries belong to `prepare`. The
    // first null shows that the old message goes when the action starts, not only when it
    // succeeds.
    expect(notified).toEqual([null, null]);
    expect(controller.currentOrder?.status).toBe('en_preparation');
  });

  it('places a direct order and holds the created order', async () => {
    const { controller, seen } = orders();
    serveOrders();
    fakeService.use(
      http.post(api('/store-orders'), () =>
        HttpResponse.json(
          { data: storeOrderJson({ id: 77, status: 'en_attente_paiement' }) },
          { status: 201 },
        ),
      ),
    );
    const requests = recordRequests();
    const placed = await controller.placeOrder({
      fulfillmentType: 'livraison',
      deliveryAddress: 'Kalaban Coro',
      couponCode: null,
      listingId: 12,
      quantity: 2,
    });
    expect(placed).toBe(true);
    // The orders first: a lost reply's re-read tells the new order by the ids known before.
    expect(requests.map((r) => [r.method, r.path])).toEqual([
      ['GET', '/store-orders'],
      ['POST', '/store-orders'],
    ]);
    // The preliminary read of the list happens within the same busy period and raises no
    // notification of its own. The new order goes into the slot, while `ids` stays as it was.
    expect(seen).toEqual([
      { ...idle, busy: true },
      { ...idle, current: [77, 'en_attente_paiement'] },
    ]);
  });

  it('reports a refused direct order with the service message or the fallback', async () => {
    const { controller } = orders();
    serveOrders();
    fakeService.use(
      http.post(api('/store-orders'), () =>
        HttpResponse.json({ errors: { quantity: ['Stock insuffisant.'] } }, { status: 422 }),
      ),
    );
    const args = { fulfillmentType: 'retrait' as const, listingId: 12, quantity: 500 };
    expect(await controller.placeOrder(args)).toBe(false);
    expect(controller.actionError).toBe('Stock insuffisant.');
    // An empty array is not an order, so this accepted request counts as a failure. With no text
    // from the service to show, the fallback is used.
    fakeService.use(http.post(api('/store-orders'), () => HttpResponse.json({ data: [] })));
    expect(await controller.placeOrder(args)).toBe(false);
    expect(controller.actionError).toBe('Impossible de passer la commande.');
    expect(controller.currentOrder).toBeNull();
  });
});

describe('OrdersController when a reply is lost', () => {
  // The service as the test holds it: the user's orders and order 12. Order 40 is an older
  // pending order just like the direct order below, which must not be taken for the new one.
  let list: unknown[] = [];
  // The handlers below read these variables when a request comes in, so a test changes what the
  // service holds just by assigning to them.
  let order: Record<string, unknown> = {};
  let down = false;
  // `down` is looked at on every request, not when the handler is made, so the connection can be
  // lost between two reads of the same test.
  const orNothing = (reply: () => Response) => () => (down ? HttpResponse.error() : reply());
  // Set again before each test, because the callbacks in the tables change them.
  beforeEach(() => {
    list = [storeOrderJson({ id: 40 })];
    order = storeOrderJson({ id: 12, status: 'en_attente_paiement' });
    down = false;
    fakeService.use(
      http.get(
        api('/store-orders'),
        orNothing(() => HttpResponse.json({ data: list })),
      ),
      http.get(
        api('/store-orders/12'),
        orNothing(() => HttpResponse.json({ data: order })),
      ),
    );
  });

  const direct = {
    fulfillmentType: 'livraison',
    deliveryAddress: 'Hamdallaye ACI 2000, Bamako',
    listingId: 12,
    quantity: 3,
  } as const;

  // The third column is the expected result, followed by the message and the order left in the
  // slot. If stored, the ids go from [40] to [77, 40], and 77, unknown before, is the new order.
  // If not, 40 was already known and nothing was placed. If the list cannot be read again, neither
  // can be told, so the message asks the user to check first.
  it.each<[string, () => void, boolean, string | null, number | null]>([
    ['stored', () => (list = [storeOrderJson({ id: 77 }), ...list]), true, null, 77],
    ['not stored, an older order alike', () => {}, false, UNREACHABLE, null],
    [
      'the re-read lost too',
      () => (down = true),
      false,
      'La connexion a été coupée. Vérifiez vos commandes avant de réessayer.',
      null,
    ],
  ])('a direct order, %s', async (_name, store, ok, message, current) => {
    const { controller } = orders();
    fakeService.use(http.post(api('/store-orders'), storedThenDropped(store)));
    expect(await controller.placeOrder(direct)).toBe(ok);
    expect([controller.actionError, controller.currentOrder?.id ?? null]).toEqual([
      message,
      current,
    ]);
  });

  it('a direct order whose list of orders cannot be read first is not sent', async () => {
    const { controller } = orders();
    down = true;
    const requests = recordRequests();
    expect(await controller.placeOrder(direct)).toBe(false);
    // No POST follows the failed read. Without the earlier ids a lost reply could not be resolved,
    // and since nothing was sent the plain connection message is the right one.
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /store-orders']);
    expect(controller.actionError).toBe(UNREACHABLE);
  });

  // The status the service holds once each action has gone through, which the controller must
  // recognise in the order it reads again. Accepting an order and confirming its payment lead to
  // the same one.
  const reached: Record<string, string> = {
    accept: 'confirmee',
    prepare: 'en_preparation',
    markReady: 'prete',
    complete: 'terminee',
    cancel: 'annulee',
    confirmPaymentProof: 'confirmee',
    rejectPaymentProof: 'refusee',
  };

  // No order is loaded beforehand, so the slot starts empty and its content at the end comes from
  // the read made after the lost reply.
  it.each(actions)('%s stored, seen in the order read again', async (name, run, path) => {
    const { controller } = orders();
    fakeService.use(
      http.patch(
        api(path),
        storedThenDropped(() => (order = { ...order, status: reached[name] })),
      ),
    );
    expect(await run(controller)).toBe(true);
    expect([controller.actionError, controller.currentOrder?.status]).toEqual([
      null,
      reached[name],
    ]);
  });

  // Both rows fail but say different things. When the new read still shows "en_attente_paiement",
  // the step did not happen and the usual connection message suffices; when that read is lost too,
  // the user is told to check the status before trying again.
  it.each([
    ['not stored', () => {}, UNREACHABLE],
    [
      'the re-read lost too',
      () => (down = true),
      'La connexion a été coupée. Vérifiez le statut de la commande avant de réessayer.',
    ],
  ])('a status step %s', async (_name, store, message) => {
    const { controller } = orders();
    // Puts the order in the slot first, so the last check shows that the failure kept it.
    await controller.loadDetail(12);
    fakeService.use(http.patch(api('/store-orders/12/accept'), storedThenDropped(store)));
    expect(await controller.accept(12)).toBe(false);
    expect([controller.actionError, controller.currentOrder?.status]).toEqual([
      message,
      'en_attente_paiement',
    ]);
  });

  const proof = { method: 'wave', orderId: 12, reference: 'WV-2026-0099' } as const;
  // A function, because `order` gets its value only in `beforeEach`; spreading it while the table
  // is being built would copy the empty starting object.
  const declared = (reference: string) => ({
    ...order,
    status: 'paiement_declare',
    payment_proof: paymentProofJson({ id: 10, method: 'wave', reference }),
  });

  // "Another proof stored" is the row to keep in mind: the order does reach "paiement_declare",
  // but with reference 0001 where 0099 was sent. The status alone is therefore not enough, and the
  // reference must match too.
  it.each<[string, () => void, boolean, string | null]>([
    ['stored', () => (order = declared('WV-2026-0099')), true, null],
    ['not stored', () => {}, false, UNREACHABLE],
    ['another proof stored', () => (order = declared('WV-2026-0001')), false, UNREACHABLE],
    [
      'the re-read lost too',
      () => (down = true),
      false,
      'La connexion a été coupée. Vérifiez la commande avant de renvoyer la preuve.',
    ],
  ])('a payment proof, %s', async (_name, store, ok, message) => {
    const { controller } = orders();
    await controller.loadDetail(12);
    fakeService.use(http.post(api('/store-orders/12/payment-proofs'), storedThenDropped(store)));
    expect(await controller.submitPaymentProof(proof)).toBe(ok);
    expect(controller.actionError).toBe(message);
    // On failure the slot keeps the order loaded at the start, without a proof. That holds even
    // when the new read brought somebody else's reference: it is not taken into the slot.
    expect(controller.currentOrder?.paymentProof?.reference ?? null).toBe(
      ok ? 'WV-2026-0099' : null,
    );
  });
});
