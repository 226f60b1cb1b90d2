/*
 * Checks on two narrow phone widths that prices, totals and dates are shown uncut and that the
 * amounts agree with one another. The service is called first to give a new buyer a cart over two
 * stores. One page then follows that buyer from market to quick purchase, cart and orders, and a
 * second browser context shows the producer's side. The order matters: the checkout empties the
 * cart that the earlier steps read, and it creates the order that the producer opens at the end.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { callApi, openSignedIn, registerThroughApi, shown, signInThroughApi } from './helpers';

/**
 * Only a cast ties this shape to the service's answer, so a renamed field shows up as undefined at
 * run time and not as a type error.
 */
type ListingJson = {
  id: number;
  store_id: number;
  sale_type: string;
  status: string;
  quantity_available: number;
  product: { name: string; unit: string };
  producer: { group_name: string };
};

// Amadou Traoré's store: the buyer's checkout writes him fresh notifications.
const PRODUCER_PHONE = '70000001';
/**
 * Compared with `===` to the producer's group name, so accent and capitals must match the
 * service's data exactly.
 */
const STORE = 'Ferme Traoré';

/** Whether the element's text is cut (an ellipsis or a clamp) or runs past the screen's edge. */
function cutOrOff(locator: Locator) {
  // Runs inside the browser. The scroll sizes are whole numbers while layout can be fractional,
  // hence the one-pixel tolerance: content of 101 in a box of 100 passes, 102 counts as cut. Only
  // the left and right edges are compared with the window, since a page may scroll downwards.
  return locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return (
      el.scrollWidth > el.clientWidth + 1 ||
      el.scrollHeight > el.clientHeight + 1 ||
      box.left < 0 ||
      box.right > window.innerWidth + 0.5
    );
  });
}

/**
 * Visibility is a hard check that stops the test. The cut check is soft: it marks the test failed
 * but lets it go on, so one run reports every cut text it reaches.
 */
async function expectWhole(locator: Locator, what: string) {
  await expect(locator).toBeVisible();
  expect.soft(await cutOrOff(locator), `${what} is shown whole`).toBe(false);
}

/** "12 500" → 12500. */
const amountOf = (text: string) => Number(/(-?\d[\d\s]*)\sFCFA/.exec(text)![1]!.replace(/\s/g, ''));

/** A fresh buyer with one line of two of Ferme Traoré's listings and one of another store's. */
async function buyerWithACart() {
  const { token } = await registerThroughApi('buyer');
  const listings = (await callApi('GET', '/listings', token)).data as ListingJson[];
  // More than 5 in stock leaves room for the quantity of 3 typed later: a listing with 6 is kept,
  // one with 5 is not.
  const open = listings.filter(
    (l) => l.status === 'disponible' && l.sale_type !== 'gros' && l.quantity_available > 5,
  );
  // The order of the result counts: the test quick-buys `lines[0]`, which is this store's first
  // listing, and expects two subtotals, so both stores must be present.
  const mine = open.filter((l) => l.producer.group_name === STORE).slice(0, 2);
  const other = open.find((l) => l.producer.group_name !== STORE)!;
  for (const listing of [...mine, other]) {
    await callApi('POST', '/cart/items', token, { listing_id: listing.id, quantity: 1 });
  }
  return { token, lines: [...mine, other] };
}

/**
 * Returns the live array, which keeps filling after the call. Messages logged before the listener
 * is attached are lost, so call it before the page is opened.
 */
function recordWarnings(page: Page): string[] {
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
  });
  return warnings;
}

// The loop runs while tests are being collected and registers one group per width. The width in
// the title keeps the two apart, and each run makes its own buyer.
for (const width of [375, 320]) {
  test.describe(`amounts on a ${width}-point-wide screen`, () => {
    test.use({ viewport: { width, height: 812 } });

    test('prices carry their unit, the cart and the orders their totals, the store its buyer', async ({
      page,
      browser,
    }) => {
      test.setTimeout(120_000);
      const { token, lines } = await buyerWithACart();
      const warnings = recordWarnings(page);
      await openSignedIn(page, token);

      // The market: each card's price names its unit; it and the zone are shown whole.
      const cards = page.getByTestId('listing-card');
      await expect(cards.first()).toBeVisible();
      // Needs at least four cards; with fewer, the visibility check on the missing one fails.
      for (let i = 0; i < 4; i++) {
        await expectWhole(cards.nth(i).getByText(/FCFA\s\/\s\S/), `card ${i}'s price`);
        await expectWhole(cards.nth(i).locator('div[dir="auto"]').last(), `card ${i}'s zone`);
      }

      // A listing's quick purchase: unit price, stock, unit and the estimate of the quantity typed.
      const listing = lines[0]!;
      await page.getByPlaceholder('Rechercher un produit').fill(listing.product.name);
      await page
        .getByTestId('listing-card')
        .filter({ hasText: listing.product.name })
        .filter({ hasText: 'Sikasso' })
        .first()
        .click();
      await page.getByRole('button', { name: 'Achat rapide' }).click();
      const unitPrice = page.getByText(/^Prix\sunitaire\s:\s.+FCFA\s\/\s/).last();
      await expectWhole(unitPrice, 'the unit price');
      await expectWhole(page.getByText(/^Stock\s:\s\d+\s\S/).last(), 'the stock');
      await expect(page.getByTestId('quantity-unit')).toBeVisible();
      await page.getByLabel('Quantité').fill('3');
      const estimate = page.getByText(/^Total\sestimé\s:\s/);
      await expectWhole(estimate, 'the estimate');
      // Polled because the estimate follows the typed quantity. The expected side is read once: a
      // unit price of 500 FCFA must give 1500.
      await expect
        .poll(async () => amountOf(await estimate.innerText()))
        .toBe(3 * amountOf(await unitPrice.innerText()));
      // Leaves the purchase sheet without ordering. The cart was filled through the service, so it
      // survives this full reload.
      await page.goto('/');

      // The cart: each line names its two amounts; the cart's total is its subtotals' sum.
      await page.getByRole('button', { name: 'Panier', exact: true }).click();
      await expect(shown(page, 'Mon panier')).toBeVisible();
      for (const line of lines) {
        const row = page.getByTestId(`cart-line-${line.product.name}`);
        await expectWhole(row.getByText(/^Prix\sunitaire\s:\s.+FCFA\s\/\s/), 'a unit price');
        await expectWhole(row.getByText(/^Total\sde\sla\sligne\s:\s/), 'a line total');
      }
      // `allInnerTexts` does not wait for anything, so it has to come after the line checks above,
      // which prove that the cart is drawn.
      const subtotals = await page.getByText(/^Sous-total\s:\s/).allInnerTexts();
      expect(subtotals).toHaveLength(2);
      const total = page.getByText(/^Total\sdu\spanier\s:\s/);
      await expectWhole(total, 'the cart total');
      // Subtotals of 1 500 and 2 000 FCFA must give a total of 3500.
      expect(amountOf(await total.innerText())).toBe(
        subtotals.map(amountOf).reduce((a, b) => a + b, 0),
      );

      // The orders: each card has its total and its date.
      await page.getByRole('button', { name: 'Valider le panier' }).click();
      await page.getByRole('button', { name: 'Confirmer' }).click();
      await expect(page.getByText(/commande\(s\) créée\(s\) avec succès\./)).toBeVisible();
      await page.getByRole('tab', { name: 'Commandes' }).click();
      const order = page.getByTestId('order-card').first();
      await expectWhole(order.getByText(/^Total\s:\s.+FCFA$/), "an order card's total");
      await expectWhole(order.getByText(/^\d{2}\/\d{2}\/\d{4}$/), "an order card's date");
      await expectWhole(order.getByText(/\s×\s.+FCFA\s\/\s/), "an order card's quantity and price");
      // Covers everything the buyer's page logged since before sign-in. Other warnings are let
      // through.
      expect(warnings.filter((w) => w.includes('useNativeDriver'))).toEqual([]);

      // The producer: his new order names the buyer, with a call link; his notifications page
      // shows its title and «Tout marquer lu» whole.
      const producer = await (
        await browser.newContext({ viewport: { width, height: 812 } })
      ).newPage();
      // Opened only after the buyer's checkout, so that the new order is already there when the
      // lists load.
      await openSignedIn(producer, await signInThroughApi(PRODUCER_PHONE));
      await producer.getByRole('button', { name: 'Notifications' }).click();
      await expectWhole(shown(producer, 'Notifications'), 'the notifications title');
      await expectWhole(
        producer.getByRole('button', { name: 'Tout marquer lu' }),
        '«Tout marquer lu»',
      );
      await producer.getByRole('button', { name: 'Retour' }).click();
      await producer.getByRole('tab', { name: 'Ma boutique' }).click();
      const stockLines = producer.getByText(/^\d+\s\S+\s·\s.+FCFA\s\/\s\S/);
      await expect(stockLines.first()).toBeVisible();
      for (let i = 0; i < 4; i++) {
        await expectWhole(stockLines.nth(i), `listing ${i}'s stock and price`);
      }
      await producer.getByRole('tab', { name: 'Commandes' }).click();
      await producer.getByTestId('order-card').first().click();
      await expect(shown(producer, 'Client')).toBeVisible();
      // The number in the link must be digits only, with no spaces or plus sign.
      await expect(producer.getByRole('link', { name: /^Appeler le / })).toHaveAttribute(
        'href',
        /^tel:\d+$/,
      );
    });
  });
}
