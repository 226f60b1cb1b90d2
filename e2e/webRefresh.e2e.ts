import { expect, test, type Page } from '@playwright/test';

import {
  apiPath,
  newBuyer,
  openSignedIn,
  recordApiRequests,
  signInThroughApi,
  throttleToMobile,
} from './helpers';

// Nothing pulls on the web: every list that pulls to refresh on a phone has «Actualiser» in its
// top bar, which reloads it under the phones' indicator.
const REFRESH = 'Actualiser';

type Place = {
  name: string;
  who: 'buyer' | 'producer';
  open(page: Page): Promise<void>;
  /** The request its refresh sends. */
  reload: string;
};

const tab = (name: string) => (page: Page) => page.getByRole('tab', { name }).click();
const topButton = (name: string) => (page: Page) =>
  page.getByRole('button', { name, exact: true }).click();
const accountEntry = (name: string) => async (page: Page) => {
  await page.getByRole('tab', { name: 'Compte' }).click();
  await page.getByRole('button', { name }).first().click();
};

const places: Place[] = [
  { name: 'the market', who: 'buyer', open: async () => {}, reload: '/listings' },
  { name: 'the orders tab', who: 'buyer', open: tab('Commandes'), reload: '/store-orders' },
  { name: 'the messages tab', who: 'buyer', open: tab('Messages'), reload: '/conversations' },
  { name: 'the cart', who: 'buyer', open: topButton('Panier'), reload: '/cart' },
  { name: 'the favorites', who: 'buyer', open: topButton('Favoris'), reload: '/favorites' },
  {
    name: 'the notifications',
    who: 'buyer',
    open: topButton('Notifications'),
    reload: '/notifications',
  },
  { name: 'the addresses', who: 'buyer', open: accountEntry('Mes adresses'), reload: '/addresses' },
  { name: 'the store tab', who: 'producer', open: tab('Ma boutique'), reload: '/listings' },
  {
    name: 'the statistics',
    who: 'producer',
    open: accountEntry('Statistiques'),
    reload: '/store/stats',
  },
  {
    name: 'the customers',
    who: 'producer',
    open: accountEntry('Clients'),
    reload: '/store/customers',
  },
  { name: 'the coupons', who: 'producer', open: accountEntry('Coupons'), reload: '/coupons' },
];

async function signedIn(page: Page, who: Place['who']) {
  const token = who === 'buyer' ? (await newBuyer()).token : await signInThroughApi('70000005');
  await openSignedIn(page, token);
  await expect(page.getByRole('tab', { name: 'Compte' })).toBeVisible();
}

for (const place of places) {
  test(`«${REFRESH}» reloads ${place.name}`, async ({ page }) => {
    await signedIn(page, place.who);
    await place.open(page);
    const button = page.getByRole('button', { name: REFRESH });
    await expect(button).toBeVisible();
    // Its first load has gone out and come back before the refresh is counted.
    await page.waitForLoadState('networkidle');
    const seen = recordApiRequests(page);
    await button.click();
    await expect.poll(() => seen.filter((r) => apiPath(r) === place.reload).length).toBe(1);
  });
}

test('on a slow network the refresh turns under the top bar, the listings stay, and the button waits for it', async ({
  page,
}) => {
  await signedIn(page, 'buyer');
  await expect(page.getByTestId('listing-card').first()).toBeVisible();
  await throttleToMobile(page);
  const seen = recordApiRequests(page);
  const button = page.getByRole('button', { name: REFRESH });
  await button.click();
  await expect(page.getByLabel('Actualisation')).toBeVisible();
  await expect(button).toBeDisabled();
  await expect(page.getByTestId('listing-card').first()).toBeVisible();
  await expect(page.getByLabel('Actualisation')).toHaveCount(0, { timeout: 20_000 });
  await expect(button).toBeEnabled();
  expect(seen.filter((r) => apiPath(r) === '/listings')).toHaveLength(1);
});

test('a refresh with the network cut keeps the listings without a word, and works once it is back', async ({
  page,
  context,
}) => {
  await signedIn(page, 'buyer');
  const cards = page.getByTestId('listing-card');
  await expect(cards.first()).toBeVisible();
  const button = page.getByRole('button', { name: REFRESH });
  await context.setOffline(true);
  await button.click();
  await expect(button).toBeEnabled();
  await expect(page.getByLabel('Actualisation')).toHaveCount(0);
  await expect(cards.first()).toBeVisible();
  await expect(page.getByText('Impossible de charger les annonces.')).toHaveCount(0);

  await context.setOffline(false);
  const seen = recordApiRequests(page);
  await button.click();
  await expect.poll(() => seen.filter((r) => apiPath(r) === '/listings').length).toBe(1);
  await expect(button).toBeEnabled();
});

test("at 320 points a buyer's tab titles still fit beside «Actualiser» and the three buttons", async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 812 });
  await signedIn(page, 'buyer');
  for (const [tabName, title] of [
    ['Annonces', 'Velimo'],
    ['Commandes', 'Commandes'],
    ['Messages', 'Messages'],
  ] as const) {
    await page.getByRole('tab', { name: tabName }).click();
    await expect(page.getByRole('button', { name: REFRESH })).toBeVisible();
    const heading = page.getByRole('heading', { name: title, exact: true });
    await expect(heading).toBeVisible();
    expect(
      await heading.evaluate((el) => el.scrollWidth <= el.clientWidth),
      `«${title}» is cut`,
    ).toBe(true);
  }
});
