/*
 * Checks which buttons an order offers to each side, and what pressing them does. A table of
 * offers is expanded into every combination of role, fulfilment, status and proof, and each one is
 * drawn with the real builder and button list. Further tests press the buttons: a lifecycle step
 * must send its own PATCH and then read the order again, while the buttons that open a sheet or
 * ask a question must only call their callback. Orders come from the JSON fixture through the
 * model's own parser, so the codes take the same path as a service reply.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { ControllerRegistry } from '@/core/state/ControllerRegistry';
import { AppTheme } from '@/core/theme/AppTheme';

import {
  api,
  fakeService,
  http,
  HttpResponse,
  recordRequests,
  withFakeService,
} from '@/test/fakeService';
import { paymentProofJson, storeOrderJson } from '@/test/fixtures';

import { _ActionButtons, _buildActions } from './_orderActions';
import { StoreOrder } from './models/StoreOrder';
import { OrdersController } from './OrdersController';

withFakeService();

type Role = 'producer' | 'buyer';
const ROLES: Role[] = ['producer', 'buyer'];
/**
 * "expedition" stands for a fulfilment that is neither pickup nor "livraison": the buyer's
 * cancellation treats it like "retrait", but the producer gets neither the accept nor the complete
 * step for it.
 */
const FULFILMENTS = ['retrait', 'livraison', 'expedition'];
const STATUSES = [
  'en_attente_paiement',
  'paiement_declare',
  'confirmee',
  'refusee',
  'en_preparation',
  'prete',
  'terminee',
  'annulee',
];
/**
 * Wildcard for the fulfilment and proof columns. It is null so that it cannot be mistaken for
 * false, which is a real value in the proof column.
 */
const ANY = null;

// Every combination that offers buttons, with the buttons in order; every other one offers none.
// Columns: role, fulfilment (ANY: every one), status, whether a proof is needed (ANY: either).
const OFFERS: [Role, string[] | null, string, boolean | null, string[]][] = [
  ['producer', ['retrait'], 'en_attente_paiement', ANY, ['Accepter la commande']],
  ['producer', ANY, 'paiement_declare', true, ['Confirmer le paiement', 'Refuser le paiement']],
  ['producer', ANY, 'confirmee', ANY, ['Démarrer la préparation']],
  ['producer', ANY, 'en_preparation', ANY, ['Marquer prête']],
  ['producer', ['retrait'], 'prete', ANY, ['Marquer terminée (encaissée)']],
  ['buyer', ['livraison'], 'en_attente_paiement', ANY, ["J'ai payé", 'Annuler la commande']],
  ['buyer', ['livraison'], 'paiement_declare', ANY, ['Annuler la commande']],
  ['buyer', ['livraison'], 'prete', ANY, ['Confirmer la réception']],
  ['buyer', ['retrait', 'expedition'], 'en_attente_paiement', ANY, ['Annuler la commande']],
  ['buyer', ['retrait', 'expedition'], 'confirmee', ANY, ['Annuler la commande']],
  ['buyer', ['retrait', 'expedition'], 'en_preparation', ANY, ['Annuler la commande']],
  ['buyer', ['retrait', 'expedition'], 'prete', ANY, ['Annuler la commande']],
  // The fixture's order carries no review yet.
  ['buyer', ANY, 'terminee', ANY, ['Laisser un avis']],
];

/**
 * Filled when the module loads, because it.each needs its rows while the tests are being declared:
 * 2 roles × 3 fulfilments × 8 statuses × 2 proof states make the 96 cases.
 */
const cases: [Role, string, string, boolean, string[]][] = [];
for (const role of ROLES) {
  for (const fulfilment of FULFILMENTS) {
    for (const status of STATUSES) {
      for (const proof of [false, true]) {
        // The first matching row wins, so two rows must not cover the same combination: the later
        // one would go unnoticed. For a producer, "livraison", "paiement_declare" and a proof, the
        // row with the two payment buttons matches; without the proof no row does.
        const offer = OFFERS.find(
          ([r, f, s, p]) =>
            r === role &&
            (f === ANY || f.includes(fulfilment)) &&
            s === status &&
            (p === ANY || p === proof),
        );
        // A combination without a row expects an empty list, so a button that appears where none
        // is listed fails the test too.
        cases.push([role, fulfilment, status, proof, offer?.[4] ?? []]);
      }
    }
  }
}

/**
 * The proof's id 9 differs from the order's id 40, so a request path that mixed up the two ids
 * would show.
 */
function order(fulfilment: string, status: string, proof: boolean) {
  return StoreOrder.fromJson(
    storeOrderJson({
      id: 40,
      fulfillment_type: fulfilment,
      status,
      payment_proof: proof ? paymentProofJson({ id: 9 }) : null,
    }),
  );
}

// The buttons alone, under the app's theme: 96 combinations are drawn.
async function renderActions(o: StoreOrder, role: Role, busy = false) {
  const openPaymentProof = jest.fn();
  const openReview = jest.fn();
  const askCancel = jest.fn();
  // A new registry for each render gives each test its own controller, with no order or busy state
  // carried over.
  const controller = new ControllerRegistry().get(OrdersController);
  render(
    <PaperProvider theme={AppTheme.light}>
      <_ActionButtons
        actions={_buildActions(
          o,
          role === 'producer',
          controller,
          openPaymentProof,
          openReview,
          askCancel,
        )}
        busy={busy}
      />
    </PaperProvider>,
  );
  return { controller, openPaymentProof, openReview, askCancel };
}

/**
 * The query form returns an empty list when there is no button, where the "get" form would throw;
 * many of the cases expect none. The order of the result is the order on screen.
 */
const shownButtons = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);

describe('_buildActions', () => {
  it.each(cases)('%s, %s, %s, proof %p: %j', async (role, fulfilment, status, proof, labels) => {
    await renderActions(order(fulfilment, status, proof), role);
    expect(shownButtons()).toEqual(labels);
  });

  it.each<[Role, string, string, boolean, string, string]>([
    [
      'producer',
      'retrait',
      'en_attente_paiement',
      false,
      'Accepter la commande',
      '/store-orders/40/accept',
    ],
    [
      'producer',
      'livraison',
      'paiement_declare',
      true,
      'Confirmer le paiement',
      '/payment-proofs/9/confirm',
    ],
    [
      'producer',
      'retrait',
      'paiement_declare',
      true,
      'Refuser le paiement',
      '/payment-proofs/9/reject',
    ],
    [
      'producer',
      'livraison',
      'confirmee',
      false,
      'Démarrer la préparation',
      '/store-orders/40/prepare',
    ],
    ['producer', 'livraison', 'en_preparation', false, 'Marquer prête', '/store-orders/40/ready'],
    [
      'producer',
      'retrait',
      'prete',
      false,
      'Marquer terminée (encaissée)',
      '/store-orders/40/complete',
    ],
    ['buyer', 'livraison', 'prete', false, 'Confirmer la réception', '/store-orders/40/complete'],
  ])(
    '%s on %s %s: "%s" sends its step at once, then reads order 40',
    async (role, fulfilment, status, proof, label, path) => {
      // The reread order comes back as "annulee", a status that none of the rows starts from or
      // asks for. Finding it in the controller shows that the order was taken from the GET reply.
      fakeService.use(
        http.patch(api(path), () => HttpResponse.json({ data: null })),
        http.get(api('/store-orders/40'), () =>
          HttpResponse.json({ data: storeOrderJson({ status: 'annulee' }) }),
        ),
      );
      // Recording starts before the buttons are drawn, so a request caused by drawing alone would
      // also appear in the list.
      const seen = recordRequests();
      const { controller } = await renderActions(order(fulfilment, status, proof), role);
      fireEvent.press(screen.getByRole('button', { name: label }));
      await waitFor(() => expect(controller.currentOrder?.status).toBe('annulee'));
      // The whole list is compared, so a missing reread, an extra request or the reverse order
      // fails.
      expect(seen.map((r) => [r.method, r.path])).toEqual([
        ['PATCH', path],
        ['GET', '/store-orders/40'],
      ]);
    },
  );

  // The last column names the callback to look up in what renderActions returns.
  it.each<[string, string, string, 'openPaymentProof' | 'askCancel']>([
    ["J'ai payé", 'livraison', 'en_attente_paiement', 'openPaymentProof'],
    ['Annuler la commande', 'retrait', 'confirmee', 'askCancel'],
  ])('"%s" (%s, %s) opens its sheet or question and sends nothing', async (label, f, s, opens) => {
    const seen = recordRequests();
    const opened = await renderActions(order(f, s, false), 'buyer');
    fireEvent.press(screen.getByRole('button', { name: label }));
    // The callback runs within the press itself, so there is nothing to wait for.
    expect(opened[opens]).toHaveBeenCalledTimes(1);
    expect(seen).toHaveLength(0);
  });

  it('disables every button while an action runs', async () => {
    const seen = recordRequests();
    await renderActions(order('livraison', 'en_attente_paiement', false), 'buyer', true);
    const buttons = screen.getAllByRole('button');
    // An unpaid "livraison" order gives the buyer one filled and one outlined button, so both
    // looks are checked as disabled.
    expect(buttons).toHaveLength(2);
    for (const button of buttons) {
      expect(button).toBeDisabled();
      fireEvent.press(button);
    }
    expect(seen).toHaveLength(0);
  });
});
