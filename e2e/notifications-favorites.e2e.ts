/*
 * Checks in a real browser what the shell's top bar shows and what it costs: the bell's unread
 * badge, the periodic requests, and the favourites button with its count. Every test registers a
 * buyer of its own through the service, so its counts start from a known state, and passes that
 * buyer's token to openSignedIn. Badges are read through shellBar; traffic is recorded from before
 * the page opens and compared afterwards as method plus path.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  apiPath,
  callApi,
  openSignedIn,
  recordApiRequests,
  registerThroughApi,
  shown,
  signInThroughApi,
} from './helpers';

// Aminata Sangaré's store, Marché Vert de Kalaban Coro: a demo producer the other flows leave alone.
const PRODUCER_PHONE = '70000006';

/**
 * Quantities may arrive as numbers or as strings, so they go through Number() before being
 * compared.
 */
type ListingJson = {
  id: number;
  store_id: number;
  sale_type: string;
  quantity_available: number | string;
  minimum_order_quantity?: number | string | null;
  status: string;
};

/** A new buyer's pickup order at the demo store, accepted by its producer through the service. */
async function acceptedOrderForNewBuyer() {
  const producerToken = await signInThroughApi(PRODUCER_PHONE);
  const mine = (await callApi('GET', '/listings?mine=1', producerToken)).data as ListingJson[];
  // The order below takes one unit, so the listing needs at least 1 in stock; a quantity of "0.5"
  // is passed over.
  const listing = mine.find(
    (l) => l.status === 'disponible' && l.sale_type !== 'gros' && Number(l.quantity_available) >= 1,
  );
  // find gives undefined when nothing fits. Failing here names the missing demo data, where
  // listing!.id would only throw a TypeError.
  expect(listing, 'an available listing of the demo store').toBeTruthy();
  const buyer = await registerThroughApi('buyer');
  await callApi('POST', '/cart/items', buyer.token, { listing_id: listing!.id, quantity: 1 });
  const created = (
    await callApi('POST', '/cart/checkout', buyer.token, {
      stores: [{ store_id: listing!.store_id, fulfillment_type: 'retrait' }],
    })
  ).data as { id: number; payment_code: string }[];
  const order = created[0]!;
  // Accepting needs the producer's token, not the buyer's. It is the step whose notice the bell
  // test looks for.
  await callApi('PATCH', `/store-orders/${order.id}/accept`, producerToken);
  return { buyerToken: buyer.token, order };
}

/** The shell's top bar: its buttons and their badges. */
const shellBar = (page: Page) =>
  page
    .getByTestId('appbar-header')
    .filter({ has: page.getByRole('button', { name: 'Notifications', exact: true }) });

test.describe('notifications', () => {
  test("a producer's step shows on the buyer's bell and leads to the order", async ({ page }) => {
    const { buyerToken, order } = await acceptedOrderForNewBuyer();
    // The expected badge is counted from the service before the page opens, so the test does not
    // depend on how many notices an order produces.
    const unread = (
      (await callApi('GET', '/notifications', buyerToken)).data as { read_at: string | null }[]
    ).filter((n) => n.read_at === null).length;
    expect(unread).toBeGreaterThanOrEqual(1);

    const seen = recordApiRequests(page);
    await openSignedIn(page, buyerToken);
    await expect(shellBar(page)).toContainText(String(unread));
    await page.getByRole('button', { name: 'Notifications', exact: true }).click();
    await expect(shown(page, 'Tout marquer lu')).toBeVisible();

    const accepted = `Votre commande ${order.payment_code} a été acceptée par le vendeur.`;
    await shown(page, accepted).click();
    await expect(shown(page, `Code de commande : ${order.payment_code}`)).toBeVisible();
    // Marked read first, under its own id, then the list read again, then the order.
    const paths = seen.map((r) => `${r.method()} ${apiPath(r)}`);
    // The pattern takes any id but just one path segment. findIndex gives -1 when no such request
    // went out, which the next line rejects.
    const marked = paths.findIndex((p) => /^POST \/notifications\/[^/]+\/read$/.test(p));
    expect(marked).toBeGreaterThan(-1);
    // Searching after the mark leaves out the list's earlier reads, which would otherwise satisfy
    // the check. Neither this line nor the next fixes which of the two requests comes first.
    expect(paths.slice(marked + 1)).toContain('GET /notifications');
    expect(paths.indexOf(`GET /store-orders/${order.id}`, marked)).toBeGreaterThan(marked);

    // Two steps back: from the order to the notifications, then to the shell with its bar.
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('button', { name: 'Retour' }).click();
    // One notice was opened, so one fewer is unread. With unread at 1, left is 0 and the bar must
    // show no digit at all, rather than a "0".
    const left = unread - 1;
    if (left === 0) await expect(shellBar(page)).not.toContainText(/\d/);
    else await expect(shellBar(page)).toContainText(String(left));
  });

  test("the shell's 30-second tick costs exactly two requests", async ({ page }) => {
    const { token } = await registerThroughApi('buyer');
    // The clock has to be installed before the page loads, so that the shell's timers are set on
    // it and fastForward can reach them.
    await page.clock.install();
    const seen = recordApiRequests(page);
    await openSignedIn(page, token);
    await expect(page.getByText('Bonjour, ')).toBeVisible();
    await expect(page.getByTestId('listing-card').first()).toBeVisible();
    // The start's loads are done once nothing has gone out for a while.
    await expect
      .poll(
        async () => {
          // Quiet means no new request in 700 ms: 12 before and 14 after gives false, and the poll
          // tries again for up to 20 seconds.
          const before = seen.length;
          await page.waitForTimeout(700);
          return seen.length === before;
        },
        { timeout: 20_000 },
      )
      .toBe(true);

    const start = seen.length;
    // Jumping ahead fires a due timer at most once, so a 30-second interval gives a single tick.
    await page.clock.fastForward(30_000);
    await expect.poll(() => seen.length - start).toBeGreaterThanOrEqual(2);
    // The poll above stops at two requests; this real wait gives a third one time to appear and
    // fail the exact comparison. Sorting makes the order of the two irrelevant.
    await page.waitForTimeout(1_500);
    const tick = seen.slice(start).map((r) => `${r.method()} ${apiPath(r)}`);
    expect(tick.sort()).toEqual(['GET /conversations', 'GET /notifications']);
  });
});

test.describe('favorites', () => {
  test('a buyer hearts a listing, finds it under both ways in, and removes it', async ({
    page,
  }) => {
    const { token } = await registerThroughApi('buyer');
    await openSignedIn(page, token);
    const firstCard = page.getByTestId('listing-card').first();
    await expect(firstCard).toBeVisible();
    // The market's first card is the service's first listing.
    const listings = (await callApi('GET', '/listings', token)).data as {
      product: { name: string };
    }[];
    const name = listings[0]!.product.name;
    await expect(firstCard).toContainText(name);
    // A new buyer's bar has no digit, so the "1" expected further down can be put down to the
    // favourite.
    await expect(shellBar(page)).not.toContainText(/\d/);

    await firstCard.getByRole('button', { name: 'Ajouter aux favoris' }).click();
    await expect(firstCard.getByRole('button', { name: 'Retirer des favoris' })).toBeVisible();
    await expect(shellBar(page)).toContainText('1');

    // Under the top bar's button.
    await page.getByRole('button', { name: 'Favoris', exact: true }).click();
    await expect(shown(page, 'Mes favoris')).toBeVisible();
    await expect(shown(page, name)).toBeVisible();
    // The same label is on the market's card, which may still be in the page behind this screen;
    // the filter counts just what is on view.
    await expect(
      page.getByRole('button', { name: 'Retirer des favoris' }).filter({ visible: true }),
    ).toHaveCount(1);
    await page.getByRole('button', { name: 'Retour' }).click();

    // Under the account tab's "Mes favoris", where its heart removes it.
    await page.getByRole('tab', { name: 'Compte' }).click();
    await page.getByRole('button', { name: 'Mes favoris' }).click();
    await expect(shown(page, 'Mes favoris')).toBeVisible();
    await expect(shown(page, name)).toBeVisible();
    await page
      .getByRole('button', { name: 'Retirer des favoris' })
      .filter({ visible: true })
      .click();
    await expect(shown(page, 'Aucun favori pour le moment.')).toBeVisible();
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect(shellBar(page)).not.toContainText(/\d/);

    await page.getByRole('tab', { name: 'Annonces' }).click();
    // Looked up by name, and without a reload, to see that the removal made on the favourites
    // screen has reached the market's card as well.
    const card = page.getByTestId('listing-card').filter({ hasText: name }).first();
    await expect(card.getByRole('button', { name: 'Ajouter aux favoris' })).toBeVisible();
  });
});
