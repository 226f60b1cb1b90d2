/*
 * Renders the order list against a fake order service and checks what a user reads and can do
 * there. Each rendering test first registers the service's answer, then mounts the list for a
 * signed-in role, then waits for the cards or the message that the load produces. The router's
 * push is replaced by a mock, so opening an order is checked by the route and parameters it
 * receives. The last table needs no rendering: it checks the status colours directly.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { readCode } from '@/common/utils/codes';
import { pushRoute } from '@/core/router/rootNavigatorKey';
import { AppTheme } from '@/core/theme/AppTheme';
import { api, fakeService, http, HttpResponse, withFakeService } from '@/test/fakeService';
import { storeOrderJson } from '@/test/fixtures';
import { renderWithApp } from '@/test/renderWithApp';

import { statusShades } from '../_OrderCard';
import { OrderListBody } from './OrderListBody';

// Only `pushRoute` is replaced; the rest of the module stays real for the code that imports it.
// Jest hoists this call above the imports, so the list already gets the mock when it loads.
jest.mock('@/core/router/rootNavigatorKey', () => ({
  ...jest.requireActual('@/core/router/rootNavigatorKey'),
  pushRoute: jest.fn(),
}));

withFakeService();

/**
 * Called with no argument it answers an empty list. A later call takes over from the handler
 * registered before it, which the retry test relies on.
 */
function serveOrders(...orders: unknown[]) {
  fakeService.use(http.get(api('/store-orders'), () => HttpResponse.json({ data: orders })));
}

const c = AppTheme.colors;

describe('OrderListBody', () => {
  it('shows one card per order, in order, and opens the tapped one', async () => {
    // The first unit price is sent as a number and the total as text: 3 × 1500 gives 4500, and
    // both must come out grouped. The second order is dated 23:30 UTC, so a display in a zone an
    // hour ahead would show 20/12 instead of 19/12.
    serveOrders(
      storeOrderJson({
        id: 41,
        status: 'terminee',
        quantity: 3,
        unit_price_snapshot: 1500,
        total_amount: '4500.00',
        created_at: '2026-03-05T09:07:00Z',
      }),
      storeOrderJson({
        id: 40,
        listing: null,
        fulfillment_type: 'retrait',
        payment_code: 'VLM-40',
        created_at: '2026-12-19T23:30:00Z',
      }),
    );
    await renderWithApp(<OrderListBody />, { user: 'buyer' });
    const cards = await screen.findAllByTestId('order-card');
    expect(cards).toHaveLength(2);
    const first = within(cards[0]!);
    for (const text of [
      'Mil',
      'Terminée',
      '3 sacs × 1 500 FCFA / sac',
      'Total : 4 500 FCFA',
      '05/03/2026',
      'Livraison',
      'Code : VLM-40-K7Q2',
    ]) {
      expect(first.getByText(text)).toBeOnTheScreen();
    }
    const second = within(cards[1]!);
    // Without a listing there is no unit to name.
    for (const text of [
      'Commande',
      'En attente de paiement',
      '3 × 17 500 FCFA',
      'Total : 52 500 FCFA',
      '19/12/2026',
      'Retrait',
      'Code : VLM-40',
    ]) {
      expect(second.getByText(text)).toBeOnTheScreen();
    }
    // Pressing the second card, not the first, shows that each card opens its own order: id 40.
    fireEvent.press(cards[1]!);
    expect(pushRoute).toHaveBeenCalledWith('OrderDetail', { orderId: 40 });
  });

  it.each<[string, 'buyer' | 'producer', boolean]>([
    ["a buyer's card names the store of its listing", 'buyer', true],
    ["a producer's card does not: every order is his store's", 'producer', false],
  ])('%s', async (_name, who, named) => {
    // The order without a listing has no store to name, so its card must stay without one even for
    // the buyer.
    serveOrders(storeOrderJson(), storeOrderJson({ id: 41, listing: null }));
    await renderWithApp(<OrderListBody />, { user: who });
    const [withListing, withoutListing] = await screen.findAllByTestId('order-card');
    expect(within(withListing!).queryByText('Coopérative Benkadi') !== null).toBe(named);
    expect(within(withoutListing!).queryByText('Coopérative Benkadi')).toBeNull();
  });

  it('says when there is no order, and offers a retry after a failed load', async () => {
    fakeService.use(http.get(api('/store-orders'), () => new HttpResponse(null, { status: 500 })));
    await renderWithApp(<OrderListBody />, { user: 'producer' });
    expect(await screen.findByText('Impossible de charger les commandes.')).toBeOnTheScreen();
    // The new answer must be in place before the press, which starts the reload.
    serveOrders();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Aucune commande pour le moment.')).toBeOnTheScreen();
  });

  // `archivee` is not among the known statuses: an unknown code falls back to the blue shades.
  it.each([
    ['terminee', c.statusGreen, c.statusGreenLight],
    ['annulee', c.statusRed, c.statusRedLight],
    ['refusee', c.statusRed, c.statusRedLight],
    ['en_attente_paiement', c.statusOrange, c.statusOrangeLight],
    ['paiement_declare', c.statusOrange, c.statusOrangeLight],
    ['confirmee', c.statusBlue, c.statusBlueLight],
    ['en_preparation', c.statusBlue, c.statusBlueLight],
    ['prete', c.statusBlue, c.statusBlueLight],
    ['archivee', c.statusBlue, c.statusBlueLight],
  ])('colours status %p', (code, text, background) => {
    expect(statusShades(readCode(code))).toEqual({ text, background });
  });
});
