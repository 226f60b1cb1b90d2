import { expect, test, type Page } from '@playwright/test';

import { callApi, openSignedIn, registerThroughApi, shown, signInThroughApi } from './helpers';

type ListingJson = {
  id: number;
  store_id: number;
  sale_type: string;
  unit_price: string | number;
  status: string;
  product: { name: string };
};

/**
 * Every amount shown on the page ("2 500 FCFA", "-405 FCFA"), with the number of lines its
 * characters' boxes span as the browser measures them, and whether a one-line text cuts it with
 * an ellipsis. An amount inside a longer text counts too.
 */
async function amountsOnMoreThanOneLine(page: Page) {
  return page.evaluate(() => {
    const amount = /-?\d{1,3}(?:[ \u00a0]\d{3})*[ \u00a0]FCFA/g;
    const found: { text: string; lines: number; cut: boolean; height: number }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent?.checkVisibility()) continue;
      for (const match of (node.textContent ?? '').matchAll(amount)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const boxes = [...range.getClientRects()].filter((r) => r.width > 0);
        const lines = new Set(boxes.map((r) => Math.round(r.top))).size;
        const box = range.getBoundingClientRect();
        const cut =
          getComputedStyle(parent).textOverflow === 'ellipsis' &&
          box.right > parent.getBoundingClientRect().right + 0.5;
        found.push({ text: match[0].replace(/\u00a0/g, ' '), lines, cut, height: box.height });
      }
    }
    return found;
  });
}

/** Checks that amounts are shown, and that each one's text is one line high and shown whole. */
async function expectAmountsOnOneLine(page: Page, where: string) {
  const amounts = await amountsOnMoreThanOneLine(page);
  expect(amounts.length, `amounts shown on ${where}`).toBeGreaterThan(0);
  expect
    .soft(
      amounts.filter((a) => a.lines !== 1 || a.cut),
      `amounts split over lines or cut on ${where}`,
    )
    .toEqual([]);
}

/**
 * The icon-only buttons (no letter or digit in them) and the switches shown, with the size of the
 * area that takes their taps: a switch's whole label, a button's own box.
 */
async function touchTargets(page: Page) {
  return page.evaluate(() => {
    const controls = [...document.querySelectorAll<HTMLElement>('[role="button"], button')]
      .filter((el) => !/[\p{L}\p{N}]/u.test(el.innerText))
      .concat([...document.querySelectorAll<HTMLElement>('[role="switch"]')]);
    return controls
      .filter((el) => el.checkVisibility())
      .map((el) => {
        const box = (el.closest('label') ?? el).getBoundingClientRect();
        const name = el.getAttribute('aria-label') ?? el.innerText;
        return { name, width: Math.round(box.width), height: Math.round(box.height) };
      });
  });
}

async function expectComfortableTargets(page: Page, where: string, atLeast: number) {
  const targets = await touchTargets(page);
  expect(targets.length, `icon buttons and switches on ${where}`).toBeGreaterThanOrEqual(atLeast);
  expect
    .soft(
      targets.filter((t) => t.width < 48 || t.height < 48),
      `touch targets under 48 × 48 on ${where}`,
    )
    .toEqual([]);
}

/** Buttons drawn inside another button, which HTML and screen readers forbid. */
function nestedButtons(page: Page) {
  return page.evaluate(
    () =>
      document.querySelectorAll(
        ':is([role="button"], button) :is([role="button"], button, [role="switch"])',
      ).length,
  );
}

/** A buyer of his own with two lines of the dearest listings of two stores, three of each. */
async function buyerWithACart() {
  const { token } = await registerThroughApi('buyer');
  const listings = (await callApi('GET', '/listings', token)).data as ListingJson[];
  const open = listings
    .filter((l) => l.status === 'disponible' && l.sale_type !== 'gros')
    .sort((a, b) => Number(b.unit_price) - Number(a.unit_price));
  const first = open[0]!;
  const second = open.find((l) => l.store_id !== first.store_id)!;
  for (const listing of [first, second]) {
    for (let i = 0; i < 3; i++) {
      await callApi('POST', '/cart/items', token, { listing_id: listing.id, quantity: 1 });
    }
  }
  return { token, products: [first.product.name, second.product.name] };
}

for (const width of [375, 320]) {
  test.describe(`on a ${width}-point-wide screen`, () => {
    test.use({ viewport: { width, height: 812 } });

    test("a buyer's screens keep amounts whole, give fingers room and never nest buttons", async ({
      page,
    }) => {
      test.setTimeout(90_000);
      const { token, products } = await buyerWithACart();
      await openSignedIn(page, token);

      // The market: prices on the cards, hearts beside (not inside) the cards.
      await expect(page.getByTestId('listing-card').first()).toBeVisible();
      await expectAmountsOnOneLine(page, 'the market');
      await expectComfortableTargets(page, 'the market', 4);
      expect.soft(await nestedButtons(page), 'buttons inside buttons on the market').toBe(0);

      // The cart: line prices and totals, steppers, subtotals.
      await page.getByRole('button', { name: 'Panier', exact: true }).click();
      await expect(shown(page, 'Mon panier')).toBeVisible();
      await expect(page.getByTestId(`cart-line-${products[0]}`)).toBeVisible();
      await expectAmountsOnOneLine(page, 'the cart');
      await expectComfortableTargets(page, 'the cart', 7);

      // The checkout sheet's store headings.
      await page.getByRole('button', { name: 'Valider le panier' }).click();
      await expect(page.getByText(/^Sous-total\s:\s/).last()).toBeVisible();
      await expectAmountsOnOneLine(page, 'the checkout sheet');
      await page.getByRole('button', { name: 'Confirmer' }).click();
      await expect(page.getByText('2 commande(s) créée(s) avec succès.')).toBeVisible();

      // The orders and one order's page.
      await page.getByRole('tab', { name: 'Commandes' }).click();
      await expect(page.getByTestId('order-card').first()).toBeVisible();
      await expectAmountsOnOneLine(page, 'the orders');
      await page.getByTestId('order-card').first().click();
      await expect(shown(page, /^Total\s:\s/)).toBeVisible();
      await expectAmountsOnOneLine(page, 'an order');
      await expectComfortableTargets(page, 'an order', 1);
    });

    test("a producer's statistics, coupons and listings keep amounts whole, switches comfortable", async ({
      page,
    }) => {
      const token = await signInThroughApi('70000001');
      // A coupon with a minimum, so that its line carries an amount.
      const code = `MIN${Date.now().toString(36)}${width}`.toUpperCase();
      await callApi('POST', '/coupons', token, {
        code,
        type: 'fixed',
        value: 1500,
        min_order_amount: 25000,
      });
      await openSignedIn(page, token);
      await page.getByRole('tab', { name: 'Compte' }).click();
      await page.getByRole('button', { name: 'Statistiques' }).click();
      await expect(page.getByText('CA total')).toBeVisible();
      await expectAmountsOnOneLine(page, 'the statistics');
      await expectComfortableTargets(page, 'the statistics', 2);

      await page.getByRole('button', { name: 'Retour' }).click();
      await page.getByRole('button', { name: 'Coupons' }).click();
      await expect(page.getByText(code)).toBeVisible();
      await expectAmountsOnOneLine(page, 'the coupons');
      await expectComfortableTargets(page, 'the coupons', 2);

      await page.getByRole('button', { name: 'Retour' }).click();
      await page.getByRole('tab', { name: 'Ma boutique' }).click();
      await expect(page.getByText('Annonces actives')).toBeVisible();
      await expectAmountsOnOneLine(page, 'the store');
    });
  });
}
