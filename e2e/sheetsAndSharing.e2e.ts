import { expect, test, type Page } from '@playwright/test';

import {
  afterFrames,
  apiPath,
  callApi,
  openListing,
  openSignedIn,
  recordApiRequests,
  registerThroughApi,
  throttleToMobile,
} from './helpers';

type DemoListing = { id: number; store_id: number; product: { name: string } };

/** The demo market's first listing of `product`, as the service lists it. */
async function demoListing(product: string): Promise<DemoListing> {
  const listings = (await callApi('GET', `/listings?q=${encodeURIComponent(product)}`, null))
    .data as DemoListing[];
  return listings.find((l) => l.product.name === product)!;
}

const quickPurchase = (page: Page) => page.getByRole('button', { name: 'Achat rapide' });
const orderButton = (page: Page) => page.getByRole('button', { name: 'Confirmer la commande' });
const closeButton = (page: Page) => page.getByRole('button', { name: 'Fermer', exact: true });

test.describe('a sheet', () => {
  test('closes with back, Escape and «Fermer», and the listing page and its address stay', async ({
    page,
  }) => {
    const { token } = await registerThroughApi('buyer');
    await openSignedIn(page, token);
    await openListing(page, 'Banane douce');
    const address = page.url();

    const ways: [string, () => Promise<unknown>][] = [
      ["the browser's back", () => page.goBack()],
      ['Escape', () => page.keyboard.press('Escape')],
      ['«Fermer»', () => closeButton(page).click()],
    ];
    for (const [way, close] of ways) {
      await quickPurchase(page).click();
      await expect(orderButton(page), way).toBeVisible();
      await expect(closeButton(page)).toBeVisible();
      await close();
      await expect(orderButton(page), way).toHaveCount(0);
      await afterFrames(page);
      await expect(quickPurchase(page), way).toBeVisible();
      expect(page.url(), way).toBe(address);
    }

    // The closings took no history entry: one back leaves the listing for the market.
    await page.goBack();
    await expect(page.getByPlaceholder('Rechercher un produit')).toBeVisible();
    await expect(quickPurchase(page)).toHaveCount(0);
  });

  test('closes with a tap on its dimmed backdrop', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Filtrer par zone' }).click();
    const field = page.getByPlaceholder('ex : Sikasso');
    await expect(field).toBeVisible();
    // Above the sheet, which fits its content at the bottom of the window. A tap while the sheet
    // still rises is the library's to ignore: a person taps again.
    // On the web the backdrop is no button (the keyboard has «Fermer» and Escape): it is tapped.
    await expect(page.getByRole('dialog', { name: 'Filtrer par zone' })).toBeVisible();
    await expect(async () => {
      await page.mouse.click(187, 80);
      await expect(field).toHaveCount(0, { timeout: 1000 });
    }).toPass();
    await expect(page.getByPlaceholder('Rechercher un produit')).toBeVisible();
  });

  test('takes its error along when it closes', async ({ page }) => {
    const { token } = await registerThroughApi('buyer');
    await openSignedIn(page, token);
    await openListing(page, 'Banane douce');
    await quickPurchase(page).click();
    await page.getByLabel('Code promo (optionnel)').fill('FAUX');
    await orderButton(page).click();
    const refused = page.getByText(/Le code promo « FAUX » n'est pas valable/);
    await expect(refused).toBeVisible();

    await closeButton(page).click();
    await expect(orderButton(page)).toHaveCount(0);
    await quickPurchase(page).click();
    await expect(orderButton(page)).toBeVisible();
    await expect(page.getByLabel('Code promo (optionnel)')).toHaveValue('');
    await expect(refused).toHaveCount(0);
  });
});

test('a dialog closes with Escape and with back, and its page stays', async ({ page }) => {
  const { token } = await registerThroughApi('buyer');
  const listing = await demoListing('Banane douce');
  const order = (
    await callApi('POST', '/store-orders', token, {
      listing_id: listing.id,
      quantity: 1,
      fulfillment_type: 'retrait',
    })
  ).data as { payment_code: string };
  const seen = recordApiRequests(page);
  await openSignedIn(page, token);
  await page.getByRole('tab', { name: 'Commandes' }).click();
  await page.getByText(`Code : ${order.payment_code}`, { exact: true }).click();
  const code = page.getByText(`Code de commande : ${order.payment_code}`);
  await expect(code).toBeVisible();
  const question = page.getByText('Annuler cette commande ?');

  for (const close of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
    await page.getByRole('button', { name: 'Annuler la commande' }).click();
    await expect(question).toBeVisible();
    await close();
    await expect(question).toHaveCount(0);
    await afterFrames(page);
    await expect(code).toBeVisible();
  }
  expect(seen.filter((r) => apiPath(r).endsWith('/cancel'))).toHaveLength(0);
});

/** Network conditions the share is tried under. */
const networks: [string, (page: Page) => Promise<void>][] = [
  ['on a good network', async () => {}],
  [
    'on a slow network (400 kbit/s, 400 ms)',
    async (page) => {
      await throttleToMobile(page);
    },
  ],
];

test.describe('sharing on the web, without a share sheet in the browser', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  for (const [network, throttle] of networks) {
    test(`copies the listing's and the store's links ${network}`, async ({ page }) => {
      test.setTimeout(90_000);
      const listing = await demoListing('Banane douce');
      await throttle(page);
      await page.goto('/');
      await openListing(page, 'Banane douce');
      const origin = new URL(page.url()).origin;
      const clipboard = () => page.evaluate(() => navigator.clipboard.readText());

      await page.getByRole('button', { name: 'Partager' }).click();
      await expect(page.getByText('Lien copié.')).toBeVisible();
      const link = await clipboard();
      expect(link).toBe(`${origin}/boutiques/${listing.store_id}/annonces/${listing.id}`);
      // The link, opened as a friend would from a message: the listing's page.
      const friend = await page.context().newPage();
      await friend.goto(link);
      await expect(friend.getByRole('button', { name: 'Voir la boutique' })).toBeVisible();
      await expect(friend.getByText('Banane douce', { exact: true }).last()).toBeVisible();
      await friend.close();

      await page.getByRole('button', { name: 'Voir la boutique' }).click();
      await expect(page.getByText('Boutique', { exact: true }).last()).toBeVisible();
      const share = page.getByRole('button', { name: 'Partager' }).filter({ visible: true });
      await share.click();
      await expect.poll(clipboard).toBe(`${origin}/boutiques/${listing.store_id}`);
      await page.goto(await clipboard());
      await expect(page.getByText(/^\d+ annonce\(s\)$/)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Partager' })).toBeVisible();
    });
  }

  test('copies the link with the network cut after the page opened', async ({ page, context }) => {
    const listing = await demoListing('Banane douce');
    await page.goto('/');
    await openListing(page, 'Banane douce');
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Partager' }).click();
    await expect(page.getByText('Lien copié.')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      new RegExp(`/boutiques/${listing.store_id}/annonces/${listing.id}$`),
    );
    await context.setOffline(false);
  });
});

test('sharing on the web hands the sentence and the link to the browser’s share sheet', async ({
  page,
}) => {
  const listing = await demoListing('Banane douce');
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { shared });
    Object.defineProperty(navigator, 'share', {
      value: (data: unknown) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
  });
  await page.goto('/');
  await openListing(page, 'Banane douce');
  await page.getByRole('button', { name: 'Partager' }).click();

  const origin = new URL(page.url()).origin;
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
    .toEqual([
      {
        text: expect.stringMatching(/^Banane douce à [\d ]+ FCFA \/ \S+ chez .+ sur Velimo$/),
        url: `${origin}/boutiques/${listing.store_id}/annonces/${listing.id}`,
      },
    ]);
  await afterFrames(page);
  await expect(page.getByText('Lien copié.')).toHaveCount(0);
});
