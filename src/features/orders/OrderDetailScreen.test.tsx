/*
 * Renders the order page inside the app's wrapper over a faked HTTP service, then checks the
 * texts, buttons, requests and navigation that a buyer, a producer or a guest gets. The page reads
 * its order when it mounts, so a test registers its replies, spies and request recording before it
 * calls `openOrder`. Absences are checked once the order's own text, or another sign that the page
 * has settled, is on the screen; earlier they would hold for a page that is still loading. Tests
 * that watch the controllers use the registry the page was rendered with.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Linking } from 'react-native';

import { SnackbarHost } from '@/common/widgets/SnackbarHost';
import { ApiConfig } from '@/core/config/ApiConfig';
import { pushRoute } from '@/core/router/rootNavigatorKey';
import {
  api,
  fakeService,
  http,
  HttpResponse,
  recordRequests,
  withFakeService,
} from '@/test/fakeService';
import {
  conversationJson,
  listingJson,
  paymentProofJson,
  producerJson,
  productJson,
  reviewJson,
  storeCustomerJson,
  storeOrderJson,
  type JsonOverrides,
} from '@/test/fixtures';
import { registryWith, renderWithApp, type Visitor } from '@/test/renderWithApp';
import { expectNamedByWhatItShows } from '@/test/shownTexts';

import { OrderDetailScreen } from './OrderDetailScreen';
import { CustomerController } from '@/features/customers/CustomerController';

import { OrdersController } from './OrdersController';

// The rest of the module stays real and only `pushRoute` is replaced, so a press goes through the
// page's own navigation code and stops at a call the tests can inspect. Jest hoists this above the
// imports, so the screen is loaded with the replacement already in place.
jest.mock('@/core/router/rootNavigatorKey', () => ({
  ...jest.requireActual('@/core/router/rootNavigatorKey'),
  pushRoute: jest.fn(),
}));

// A producer's order page reads his customer book for the buyer's name.
withFakeService(http.get(api('/store/customers'), () => HttpResponse.json({ data: [] })));

// Forgets the calls of the previous test. `toHaveBeenCalledWith` accepts any recorded call, so one
// left over could satisfy a later expectation.
beforeEach(() => jest.mocked(pushRoute).mockClear());

/**
 * The overrides are spread after `id`, so they win over the fixture's defaults. A later
 * registration for the same order takes over from an earlier one, which is how the retry test
 * turns a failure into a success.
 */
function serveOrder(id: number, overrides: JsonOverrides = {}) {
  fakeService.use(
    http.get(api(`/store-orders/${id}`), () =>
      HttpResponse.json({ data: storeOrderJson({ id, ...overrides }) }),
    ),
  );
}

/** Order `id`'s reply waits until the returned function is called. */
function holdOrder(id: number, overrides: JsonOverrides = {}) {
  // A placeholder so that the variable has a value for the type checker. The Promise constructor
  // runs its callback synchronously, so `release` is already the real `resolve` when the function
  // returns it.
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  fakeService.use(
    http.get(api(`/store-orders/${id}`), async () => {
      // The request has arrived but stays unanswered here, which keeps the page in its loading
      // state for as long as the test needs. Once released, the gate stays open and further reads
      // of the order answer at once.
      await gate;
      return HttpResponse.json({ data: storeOrderJson({ id, ...overrides }) });
    }),
  );
  return release;
}

/**
 * The fixture's own product is shown as "Mil". Another product name lets a test tell from the text
 * alone which of two orders is on the screen.
 */
const sorgho = { listing: listingJson({ product: productJson({ name: 'Sorgho' }) }) };

/**
 * A given `registry` decides who is signed in and `who` is then ignored, so the caller must build
 * it for the same visitor. Passing one is the way to put state in the controllers before the page
 * mounts.
 */
async function openOrder(
  orderId: number,
  who: Visitor = 'buyer',
  registry?: Awaited<ReturnType<typeof registryWith>>,
) {
  return renderWithApp(
    <>
      <OrderDetailScreen orderId={orderId} />
      <SnackbarHost />
    </>,
    registry ?? { user: who },
  );
}

describe('OrderDetailScreen and the shared order slot', () => {
  it('never shows the order another page left in the slot, nor its buttons', async () => {
    const registry = await registryWith('buyer');
    // Order 13 is read into the slot before the page exists, so the page for order 12 mounts with
    // a foreign order already in `currentOrder`.
    const controller = registry.get(OrdersController);
    serveOrder(13, sorgho);
    await controller.loadDetail(13);
    const release = holdOrder(12);

    await openOrder(12, 'buyer', registry);
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
    expect(screen.queryByText('Sorgho')).toBeNull();
    // The steps are built only from an order the page accepts as its own. With 13 in the slot and
    // 12 not yet seen, `order` is null and no button may appear, since a press would concern an
    // order the user is not looking at.
    expect(screen.queryByRole('button', { name: 'Annuler la commande' })).toBeNull();

    release();
    expect(await screen.findByText('Mil')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Annuler la commande' })).toBeOnTheScreen();

    // Another page reads its own order into the slot: this page keeps showing order 12.
    await act(() => controller.loadDetail(13));
    // Proves that the slot really changed hands; without it the next two checks would also pass if
    // the second load had done nothing. The page now fails the id comparison (13 against 12) and
    // falls back to the copy it kept in `ownOrder`.
    expect(controller.currentOrder?.id).toBe(13);
    expect(screen.getByText('Mil')).toBeOnTheScreen();
    expect(screen.queryByText('Sorgho')).toBeNull();
  });

  it('shows the failed load of its own order with a retry, even while the slot holds another', async () => {
    const registry = await registryWith('buyer');
    serveOrder(13, sorgho);
    await registry.get(OrdersController).loadDetail(13);
    // A 500 leads to an error with a retry, unlike the 403 and 404 further down, which mean that
    // there is nothing to retry.
    fakeService.use(
      http.get(api('/store-orders/12'), () => new HttpResponse(null, { status: 500 })),
    );

    await openOrder(12, 'buyer', registry);
    expect(await screen.findByText('Impossible de charger la commande.')).toBeOnTheScreen();
    expect(screen.queryByText('Sorgho')).toBeNull();

    // Registered before the press, because the retry sends its request straight from the button's
    // handler.
    serveOrder(12);
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Mil')).toBeOnTheScreen();
  });
});

describe('OrderDetailScreen content', () => {
  it('shows the summary, payment instructions, proof and history of a delivery order', async () => {
    // The amounts agree with each other: 3 bags at 17 500 make 52 500, and the discount of 2 500
    // leaves the total of 50 000. The discount arrives as a decimal string and the total as a
    // number, yet both must show as whole francs.
    serveOrder(40, {
      status: 'paiement_declare',
      coupon_code: 'TABASKI',
      discount_amount: '2500.00',
      total_amount: 50000,
      payment_proof: paymentProofJson(),
    });
    await openOrder(40);
    expect(await screen.findByText('Mil')).toBeOnTheScreen();
    // `getByText` compares the whole text and throws on several matches, so each entry must appear
    // exactly once. That is why "En attente" for the proof does not collide with "En attente de
    // paiement" in the history.
    for (const text of [
      'Paiement déclaré',
      '3 sacs × 17 500 FCFA / sac (Sac)',
      'Code TABASKI : -2 500 FCFA',
      'Total : 50 000 FCFA',
      'Livraison',
      'Hamdallaye ACI 2000, Bamako',
      'Code de commande : VLM-40-K7Q2',
      'Preuve de paiement',
      'En attente',
      'Orange Money · réf. OM2612180001',
      'Historique',
      'En attente de paiement',
      'Commande créée',
      '5/3 9:07',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('payment-screenshot').props.source).toMatchObject([
      { uri: ApiConfig.storageUrl('payment-proofs/preuve-9.jpg') },
    ]);
    expect(screen.queryByRole('button', { name: 'Voir la facture' })).toBeNull();
  });

  // The columns are the case's name, the changes to the order, the texts that must appear and the
  // texts that must not. "Code null" guards against a missing coupon being written into the label.
  it.each<[string, JsonOverrides, string[], string[]]>([
    [
      'a coupon with no discount',
      { coupon_code: 'TABASKI', discount_amount: '0.00' },
      [],
      ['Code TABASKI'],
    ],
    ['a discount without coupon', { coupon_code: null, discount_amount: '500' }, [], ['Code null']],
    [
      'a pickup: no address, no instructions',
      { fulfillment_type: 'retrait', status: 'confirmee' },
      ['Retrait', 'Confirmée'],
      ['Hamdallaye ACI 2000, Bamako', 'Instructions de paiement'],
    ],
    ['no history', { status_history: [] }, [], ['Historique']],
    [
      'a refused proof',
      {
        payment_proof: paymentProofJson({
          confirmation_status: 'rejete',
          method: 'wave',
          screenshot_path: null,
        }),
      },
      ['Rejeté', 'Wave · réf. OM2612180001'],
      [],
    ],
    [
      'a confirmed cash proof',
      { payment_proof: paymentProofJson({ confirmation_status: 'confirme', method: 'especes' }) },
      ['Confirmé', 'Espèces · réf. OM2612180001'],
      [],
    ],
  ])('shows %s', async (_name, overrides, shown, absent) => {
    serveOrder(40, overrides);
    await openOrder(40);
    // This line is present in every row, so waiting for it means that the order has arrived before
    // anything is declared absent.
    expect(await screen.findByText('Code de commande : VLM-40-K7Q2')).toBeOnTheScreen();
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    // A partial match is wanted for absences: "Code TABASKI" alone must also catch a line such as
    // "Code TABASKI : -0 FCFA", which an exact match would let through.
    for (const text of absent) expect(screen.queryByText(text, { exact: false })).toBeNull();
  });

  // The first row meets all the conditions for the card with the fixture's defaults. Each other
  // row breaks one of them, the status or the role, so a failure points at the condition that was
  // lost.
  it.each<[string, Visitor, JsonOverrides, boolean]>([
    ['to the buyer while his delivery waits for payment', 'buyer', {}, true],
    ['once the payment is declared', 'buyer', { status: 'paiement_declare' }, false],
    ['once the order is finished', 'buyer', { status: 'terminee' }, false],
    ['to the store', 'producer', {}, false],
  ])('shows the payment instructions %s: %p', async (_name, who, overrides, shown) => {
    serveOrder(40, overrides);
    await openOrder(40, who);
    expect(await screen.findByText('Code de commande : VLM-40-K7Q2')).toBeOnTheScreen();
    const lines = [
      'Instructions de paiement',
      'Indique le code VLM-40-K7Q2 dans le motif du transfert.',
      'Orange Money : 70000002',
      'Moov Money : 65000002',
    ];
    // Comparing presence with `shown` lets one loop serve both outcomes: the lines appear together
    // or not at all.
    for (const text of lines) expect(screen.queryByText(text) !== null).toBe(shown);
    expect(screen.queryByText(/^Wave :/)).toBeNull();
  });

  it.each<[Visitor, boolean]>([
    ['producer', true],
    ['buyer', false],
  ])('names the buyer and his phone as a call link to the %s: %p', async (who, shown) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Replaces the empty customer book set for the whole file. The buyer, 21, comes second on
    // purpose of the check: taking the first customer instead of matching `buyer_id` would show
    // Awa Touré.
    fakeService.use(
      http.get(api('/store/customers'), () =>
        HttpResponse.json({
          data: [
            storeCustomerJson({ buyer_id: 30, name: 'Awa Touré' }),
            storeCustomerJson({ buyer_id: 21, name: 'Ibrahim Maïga', phone: '76 00 00 03' }),
          ],
        }),
      ),
    );
    serveOrder(40, { buyer_id: 21 });
    const seen = recordRequests();
    await openOrder(40, who);
    expect(await screen.findByText('Code de commande : VLM-40-K7Q2')).toBeOnTheScreen();
    if (shown) {
      expect(await screen.findByText('Ibrahim Maïga')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('link', { name: 'Appeler le 76 00 00 03' }));
      // The number is shown with its spaces but dialled without them: "76 00 00 03" becomes
      // `tel:76000003`.
      expect(openURL).toHaveBeenCalledWith('tel:76000003');
    } else {
      // Nothing on the buyer's page announces that no customer will come, so the test lets the
      // requests finish first. A name arriving late would otherwise go unnoticed.
      await seen.settled();
      expect(screen.queryByText('Client')).toBeNull();
    }
    // The book is read once for the producer and not at all for the buyer, whose page has no use
    // for it.
    expect(seen.filter((r) => r.path === '/store/customers')).toHaveLength(shown ? 1 : 0);
    openURL.mockRestore();
  });

  it("reads the customer book again with the order's next read while the buyer is missing", async () => {
    // The failed read writes its debug line, as the customers' controller does.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    fakeService.use(http.get(api('/store/customers'), () => HttpResponse.error()));
    serveOrder(40, { buyer_id: 21 });
    const { registry } = await openOrder(40, 'producer');
    expect(await screen.findByText('Code de commande : VLM-40-K7Q2')).toBeOnTheScreen();
    await waitFor(() => expect(registry.get(CustomerController).loading).toBe(false));
    expect(screen.queryByText('Client')).toBeNull();

    fakeService.use(
      http.get(api('/store/customers'), () =>
        HttpResponse.json({ data: [storeCustomerJson({ buyer_id: 21, name: 'Ibrahim Maïga' })] }),
      ),
    );
    // Only the order is read again here. The name that follows shows that this read also set off a
    // new read of the customer book, because the buyer had not been found in it.
    await act(() => registry.get(OrdersController).loadDetail(40));
    expect(await screen.findByText('Ibrahim Maïga')).toBeOnTheScreen();
    // One line for two reads of the book: the first failed and the second did not.
    expect(debug).toHaveBeenCalledTimes(1);
    debug.mockRestore();
  });

  it('titles an order without listing "Commande", as the page is', async () => {
    serveOrder(40, { listing: null });
    await openOrder(40);
    expect(await screen.findByText('Code de commande : VLM-40-K7Q2')).toBeOnTheScreen();
    // One is the page's title and the other the summary's heading, which falls back to the same
    // word when there is no product to name.
    expect(screen.getAllByText('Commande')).toHaveLength(2);
    expect(screen.queryByText('Mil')).toBeNull();
  });

  it.each<[string, Visitor, string[]]>([
    [
      'a producer gets the store steps',
      'producer',
      ['Confirmer le paiement', 'Refuser le paiement'],
    ],
    ['a buyer gets his own', 'buyer', ['Contacter le vendeur', 'Annuler la commande']],
    [
      'nobody signed in counts as the buyer',
      'guest',
      ['Contacter le vendeur', 'Annuler la commande'],
    ],
  ])('%s', async (_name, who, buttons) => {
    serveOrder(40, { status: 'paiement_declare', payment_proof: paymentProofJson() });
    await openOrder(40, who);
    await screen.findByText('Mil');
    // The full list is compared, in order, so an extra button fails the test as much as a missing
    // one. For the guest, `user` is missing, `isProducer` falls back to false and the buyer's
    // buttons result.
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(buttons);
    // Each is named from what it shows, as a screen reader says it and voice control hears it.
    for (const button of screen.queryAllByRole('button')) expectNamedByWhatItShows(button);
  });
});

describe('OrderDetailScreen actions', () => {
  it('disables the buttons while a step runs, then shows its failure in red with the order unchanged', async () => {
    serveOrder(40, { status: 'prete' });
    // The same gate as in `holdOrder`, here for the reply to a step, so that the time between
    // press and answer can be observed.
    let answer = () => {};
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    fakeService.use(
      http.patch(api('/store-orders/40/complete'), async () => {
        await answered;
        return HttpResponse.json({ message: 'Commande déjà terminée.' }, { status: 422 });
      }),
    );
    const { registry } = await openOrder(40);
    const button = await screen.findByRole('button', { name: 'Confirmer la réception' });
    fireEvent.press(button);
    // The button is checked only once the step is known to be running; right after the press the
    // page may not have rendered the busy state yet.
    await waitFor(() => expect(registry.get(OrdersController).busy).toBe(true));
    expect(screen.getByRole('button', { name: 'Confirmer la réception' })).toBeDisabled();
    answer();
    expect(await screen.findByText('Commande déjà terminée.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Confirmer la réception' })).toBeEnabled();
    // A refused step leaves `currentOrder` alone, so the status is still the one served at the
    // start and the same button can be pressed again.
    expect(screen.getByText('Prête')).toBeOnTheScreen();
  });
});

describe('OrderDetailScreen cancellation', () => {
  // Each row gives the answer pressed in the dialog and the PATCH paths expected afterwards. The
  // cancel route is served in both, so "Non" passes because nothing was sent, not because a
  // request failed.
  it.each<[string, string[]]>([
    ['Non', []],
    ['Oui, annuler', ['/store-orders/40/cancel']],
  ])('asks first, and "%s" sends %j', async (answer, sent) => {
    serveOrder(40, { status: 'en_attente_paiement' });
    fakeService.use(
      http.patch(api('/store-orders/40/cancel'), () => HttpResponse.json({ data: null })),
    );
    const seen = recordRequests();
    const { registry } = await openOrder(40);
    fireEvent.press(await screen.findByRole('button', { name: 'Annuler la commande' }));
    expect(await screen.findByText('Annuler cette commande ?')).toBeOnTheScreen();
    // The first press only opens the dialog. Reads are filtered out because loading the order is
    // recorded too.
    expect(seen.filter((r) => r.method === 'PATCH')).toEqual([]);

    fireEvent.press(screen.getByText(answer));
    // A cancellation marks the controller busy at once, until its reply is in.
    await waitFor(() => expect(registry.get(OrdersController).busy).toBe(false));
    expect(seen.filter((r) => r.method === 'PATCH').map((r) => r.path)).toEqual(sent);
  });
});

describe('OrderDetailScreen store', () => {
  const fromBenkadi = {
    listing: listingJson({ store_id: 6, producer: producerJson({ group_name: 'Benkadi' }) }),
  };

  it('names the store to the buyer, whose "Contacter le vendeur" opens its chat', async () => {
    serveOrder(40, fromBenkadi);
    const opened = conversationJson({ id: 12, store_name: 'Benkadi' });
    fakeService.use(
      http.post(api('/conversations'), () => HttpResponse.json({ data: opened })),
      http.get(api('/conversations'), () => HttpResponse.json({ data: [opened] })),
    );
    const seen = recordRequests();
    await openOrder(40);
    expect(await screen.findByText('Benkadi')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Contacter le vendeur' }));
    await waitFor(() => expect(pushRoute).toHaveBeenCalledWith('Chat', expect.anything()));
    // The store's id comes from the order's listing. The values differ, 6 for the store, 40 for
    // the order and 12 for the conversation, so sending the wrong one cannot pass.
    expect(seen.find((r) => r.method === 'POST')?.body).toEqual({ store_id: 6 });
  });

  // Each row removes one of the two conditions for a contact: the producer has a listing with a
  // store but the wrong role, the buyer has the role but no store to write to.
  it.each<[string, Visitor, JsonOverrides]>([
    ['the producer, whose own store it is', 'producer', fromBenkadi],
    ['anybody, on an order without listing', 'buyer', { listing: null }],
  ])('names no store and offers no contact to %s', async (_name, who, overrides) => {
    serveOrder(40, overrides);
    await openOrder(40, who);
    await screen.findByText('Code de commande : VLM-40-K7Q2');
    expect(screen.queryByText('Benkadi')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Contacter le vendeur' })).toBeNull();
  });
});

describe('OrderDetailScreen invoice', () => {
  it('opens the invoice page by the order id alone: no bytes in the navigation state', async () => {
    serveOrder(40, { status: 'terminee', review: reviewJson() });
    const seen = recordRequests();
    await openOrder(40);
    fireEvent.press(await screen.findByRole('button', { name: 'Voir la facture' }));
    // The parameters are compared as a whole, so a second field beside `orderId`, such as the
    // file's bytes, would fail here.
    expect(pushRoute).toHaveBeenCalledWith('InvoiceViewer', { orderId: 40 });
    // The invoice page downloads it itself.
    expect(seen.filter((r) => r.path === '/store-orders/40/invoice')).toHaveLength(0);
  });

  // The page shows this only when it has no order, its load has answered and the controller names
  // this very order as missing. A retry would get the same refusal, so none is offered.
  it.each([403, 404])(
    'shows the not-found page for an order the service refuses with %i',
    async (status) => {
      fakeService.use(
        http.get(api('/store-orders/41'), () =>
          HttpResponse.json({ message: 'Commande introuvable.' }, { status }),
        ),
      );
      await openOrder(41);
      expect(await screen.findByText('Page introuvable')).toBeOnTheScreen();
      expect(screen.queryByText('Réessayer')).toBeNull();
    },
  );
});
