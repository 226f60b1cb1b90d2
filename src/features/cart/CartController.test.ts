import { ControllerRegistry } from '@/core/state/ControllerRegistry';
import { SecureStorage } from '@/core/storage/SecureStorage';
import {
  api,
  fakeService,
  http,
  HttpResponse,
  recordRequests,
  withFakeService,
  type RecordedRequest,
} from '@/test/fakeService';
import { cartGroupJson, cartItemJson, storeOrderJson } from '@/test/fixtures';
import { storedThenCut, storedThenDropped, UNREACHABLE } from '@/test/lostReply';

import { CartController } from './CartController';

const twoStores = [
  cartGroupJson({
    store: { id: 4, name: 'Ferme Traoré' },
    items: [cartItemJson({ id: 1, quantity: 2 }), cartItemJson({ id: 2, quantity: 3 })],
  }),
  cartGroupJson({
    store: { id: 6, name: 'Jardins de Kayes' },
    items: [cartItemJson({ id: 3, quantity: 1 })],
  }),
];

let cart: unknown[] = twoStores;

withFakeService(
  http.get(api('/cart'), () => HttpResponse.json({ data: cart })),
  http.post(api('/cart/items'), () => HttpResponse.json({ data: cartItemJson() }, { status: 201 })),
  http.patch(api('/cart/items/:id'), () => HttpResponse.json({ data: cartItemJson() })),
  http.delete(api('/cart/items/:id'), () => HttpResponse.json({ message: 'Article retiré.' })),
  http.post(api('/cart/checkout'), () =>
    HttpResponse.json(
      { data: [storeOrderJson({ id: 40 }), storeOrderJson({ id: 41 })] },
      { status: 201 },
    ),
  ),
);

beforeEach(async () => {
  cart = twoStores;
  await SecureStorage.saveToken('jeton-acheteur');
});

/** A fresh controller and the state seen at each notification. */
function cartController() {
  const controller = new ControllerRegistry().get(CartController);
  const seen: { busy: boolean; loading: boolean; actionError: string | null; count: number }[] = [];
  controller.subscribe(() =>
    seen.push({
      busy: controller.busy,
      loading: controller.loading,
      actionError: controller.actionError,
      count: controller.itemCount,
    }),
  );
  return { controller, seen };
}

async function bodies(seen: RecordedRequest[]) {
  return seen.map((r) => [r.method, r.path, r.body]);
}

describe('CartController.load', () => {
  it('reads the groups with the token, and counts the units of every store', async () => {
    const { controller, seen } = cartController();
    const requests = recordRequests();
    await controller.load();
    expect(requests[0]!.headers.get('authorization')).toBe('Bearer jeton-acheteur');
    expect(controller.groups.map((g) => g.storeId)).toEqual([4, 6]);
    expect(controller.itemCount).toBe(6);
    expect(seen.map((s) => s.loading)).toEqual([true, false]);
  });

  it('keeps the earlier cart with the load message when a read fails', async () => {
    const { controller } = cartController();
    await controller.load();
    cart = [cartGroupJson({ subtotal: 'beaucoup' })];
    await controller.load();
    expect([controller.error, controller.itemCount]).toEqual([
      'Impossible de charger le panier.',
      6,
    ]);
  });
});

describe('CartController actions', () => {
  it.each<[string, (c: CartController) => Promise<unknown>, [string, string, unknown][]]>([
    [
      'addItem adds one unit',
      (c) => c.addItem(12),
      [
        ['POST', '/cart/items', { listing_id: 12, quantity: 1 }],
        ['GET', '/cart', undefined],
      ],
    ],
    [
      'updateQuantity patches the line',
      (c) => c.updateQuantity(17, 4),
      [
        ['PATCH', '/cart/items/17', { quantity: 4 }],
        ['GET', '/cart', undefined],
      ],
    ],
    [
      'removeItem deletes the line',
      (c) => c.removeItem(17),
      [
        ['DELETE', '/cart/items/17', undefined],
        ['GET', '/cart', undefined],
      ],
    ],
    [
      'checkout sends one entry per store',
      (c) =>
        c.checkout([
          { storeId: 4, fulfillmentType: 'retrait', deliveryAddress: null, couponCode: null },
          {
            storeId: 6,
            fulfillmentType: 'livraison',
            deliveryAddress: 'Kalaban Coro',
            couponCode: 'MARCHE500',
          },
        ]),
      [
        [
          'POST',
          '/cart/checkout',
          {
            stores: [
              { store_id: 4, fulfillment_type: 'retrait' },
              {
                store_id: 6,
                fulfillment_type: 'livraison',
                delivery_address: 'Kalaban Coro',
                coupon_code: 'MARCHE500',
              },
            ],
          },
        ],
        ['GET', '/cart', undefined],
      ],
    ],
  ])('%s, then reads the whole cart again', async (_name, act, expected) => {
    const { controller, seen } = cartController();
    cart = [];
    const requests = recordRequests();
    const pending = act(controller);
    // The re-read gives the service's cart, whatever the change returned.
    cart = [cartGroupJson({ items: [cartItemJson({ quantity: 7 })] })];
    await pending;
    expect(await bodies(requests)).toEqual(expected);
    expect(requests.every((r) => r.headers.get('authorization') === 'Bearer jeton-acheteur')).toBe(
      true,
    );
    expect(seen).toEqual([
      { busy: true, loading: false, actionError: null, count: 0 },
      { busy: false, loading: false, actionError: null, count: 7 },
    ]);
  });

  it('checkout returns the orders created', async () => {
    const { controller } = cartController();
    const orders = await controller.checkout([
      { storeId: 4, fulfillmentType: 'retrait', deliveryAddress: null, couponCode: null },
    ]);
    expect(orders?.map((o) => o.id)).toEqual([40, 41]);
  });

  it('a checkout whose order records cannot be fetched sends nothing and says it failed', async () => {
    // On the web they come in a chunk of their own, which a lost network can keep away.
    jest.doMock('./checkoutOrders', () => {
      throw new Error('chunk not fetched');
    });
    try {
      const { controller } = cartController();
      const requests = recordRequests();
      const orders = await controller.checkout([
        { storeId: 4, fulfillmentType: 'retrait', deliveryAddress: null, couponCode: null },
      ]);
      expect(orders).toBeNull();
      expect(controller.actionError).toBe('Impossible de valider le panier.');
      expect(requests.map((r) => r.path)).toEqual([]);
    } finally {
      jest.dontMock('./checkoutOrders');
    }
  });

  it('a refused checkout returns nothing and keeps the service message', async () => {
    fakeService.use(
      http.post(api('/cart/checkout'), () =>
        HttpResponse.json(
          {
            message: 'Données invalides.',
            errors: { 'stores.0.coupon_code': ['Code promo expiré.'] },
          },
          { status: 422 },
        ),
      ),
    );
    const { controller } = cartController();
    const requests = recordRequests();
    const orders = await controller.checkout([
      { storeId: 4, fulfillmentType: 'retrait', deliveryAddress: null, couponCode: 'TABASKI25' },
    ]);
    expect(orders).toBeNull();
    expect(controller.actionError).toBe('Code promo expiré.');
    // No re-read after a refused change.
    expect(requests.map((r) => r.path)).toEqual(['/cart/checkout']);
  });

  it('a removal whose re-read fails returns false with that failure, though the line is gone', async () => {
    const { controller } = cartController();
    await controller.load();
    fakeService.use(
      http.get(api('/cart'), () =>
        HttpResponse.json({ message: 'Panier indisponible' }, { status: 503 }),
      ),
    );
    const requests = recordRequests();
    expect(await controller.removeItem(3)).toBe(false);
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'DELETE /cart/items/3',
      'GET /cart',
    ]);
    expect(controller.actionError).toBe('Panier indisponible');
    expect(controller.itemCount).toBe(6);
    expect(controller.busy).toBe(false);
  });

  it.each([
    ['addItem', (c: CartController) => c.addItem(12), "Impossible d'ajouter au panier."],
    [
      'updateQuantity',
      (c: CartController) => c.updateQuantity(1, 2),
      'Impossible de mettre à jour la quantité.',
    ],
    ['removeItem', (c: CartController) => c.removeItem(1), "Impossible de retirer l'article."],
  ])(
    '%s falls back to its own message when the re-read does not read',
    async (_name, act, fallback) => {
      cart = [cartGroupJson({ subtotal: null })];
      const { controller } = cartController();
      expect(await act(controller)).toBe(false);
      expect(controller.actionError).toBe(fallback);
    },
  );

  it('checkout falls back to its message when the orders do not read', async () => {
    fakeService.use(
      http.post(api('/cart/checkout'), () =>
        HttpResponse.json({ data: [storeOrderJson({ created_at: 'hier' })] }),
      ),
    );
    const { controller } = cartController();
    expect(
      await controller.checkout([
        { storeId: 4, fulfillmentType: 'retrait', deliveryAddress: null, couponCode: null },
      ]),
    ).toBeNull();
    expect(controller.actionError).toBe('Impossible de valider le panier.');
  });
});

describe('CartController when a reply is lost', () => {
  let orders: unknown[] = [];
  // The connection stays down after the write, so the re-read fails too.
  let down = false;
  const orNothing = (reply: () => Response) => () => (down ? HttpResponse.error() : reply());
  beforeEach(() => {
    orders = [storeOrderJson({ id: 40 })];
    down = false;
    fakeService.use(
      http.get(
        api('/cart'),
        orNothing(() => HttpResponse.json({ data: cart })),
      ),
      http.get(
        api('/store-orders'),
        orNothing(() => HttpResponse.json({ data: orders })),
      ),
    );
  });

  const lineOne = (quantity: number) =>
    cartGroupJson({
      store: { id: 4, name: 'Ferme Traoré' },
      items: [cartItemJson({ id: 1, quantity }), cartItemJson({ id: 2, quantity: 3 })],
    });
  const ADD_UNKNOWN = 'La connexion a été coupée. Vérifiez votre panier avant de réessayer.';

  it.each([
    [
      'stored, the line grew',
      storedThenDropped(() => (cart = [lineOne(3), twoStores[1]])),
      true,
      null,
      7,
    ],
    [
      'stored, a 201 cut short',
      storedThenCut(() => (cart = [lineOne(3), twoStores[1]])),
      true,
      null,
      7,
    ],
    ['not stored', storedThenDropped(), false, UNREACHABLE, 6],
    ['the re-read lost too', storedThenDropped(() => (down = true)), false, ADD_UNKNOWN, 6],
  ])('add to cart, %s', async (_name, reply, ok, message, units) => {
    const { controller } = cartController();
    await controller.load();
    fakeService.use(http.post(api('/cart/items'), reply));
    expect(await controller.addItem(12)).toBe(ok);
    expect([controller.actionError, controller.itemCount]).toEqual([message, units]);
  });

  const pendingOrder = (id: number, quantity: number) =>
    storeOrderJson({ id, quantity, fulfillment_type: 'retrait', delivery_address: null });

  it.each<[string, () => void, number[] | null, string | null]>([
    [
      "stored, the store's lines left the cart as orders",
      () => {
        cart = [twoStores[1]!];
        orders = [pendingOrder(91, 3), pendingOrder(90, 2), ...orders];
      },
      [90, 91],
      null,
    ],
    ['not stored, the lines still in the cart', () => {}, null, UNREACHABLE],
    [
      'the lines gone, but no orders made of them',
      () => (cart = [twoStores[1]!]),
      null,
      UNREACHABLE,
    ],
    [
      'the re-read lost too',
      () => (down = true),
      null,
      'La connexion a été coupée. Vérifiez votre panier et vos commandes avant de réessayer.',
    ],
  ])('checkout, %s', async (_name, store, created, message) => {
    const { controller } = cartController();
    await controller.load();
    fakeService.use(http.post(api('/cart/checkout'), storedThenDropped(store)));
    const result = await controller.checkout([
      { storeId: 4, fulfillmentType: 'retrait', deliveryAddress: null, couponCode: null },
    ]);
    expect(result?.map((o) => o.id) ?? null).toEqual(created);
    expect(controller.actionError).toBe(message);
  });
});
