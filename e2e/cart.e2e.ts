import { expect, test, type Page } from '@playwright/test';

import {
  apiPath,
  apiUrl,
  callApi,
  openListing,
  openSignedIn,
  recordApiRequests,
  registerThroughApi,
} from './helpers';

async function backToShell(page: Page) {
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByPlaceholder('Rechercher un produit')).toBeVisible();
}

/** The shell's top bar, which holds the cart button and its badge. */
const shellBar = (page: Page) =>
  page
    .getByTestId('appbar-header')
    .filter({ has: page.getByRole('button', { name: 'Panier', exact: true }) });

/** The cart line of a product on the cart page. */
const line = (page: Page, product: string) => page.getByTestId(`cart-line-${product}`);

test.describe('buying', () => {
  test('a buyer fills a cart over two stores and checks it out store by store', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const { token } = await registerThroughApi('buyer');
    const seen = recordApiRequests(page);
    await openSignedIn(page, token);
    await expect(page.getByText('Bonjour, ')).toBeVisible();
    // A fresh account: the badge is absent.
    await expect(page.getByRole('button', { name: 'Panier', exact: true })).toBeVisible();
    await expect(shellBar(page)).not.toContainText(/\d/);

    await openListing(page, 'Banane douce');
    await page.getByRole('button', { name: 'Ajouter au panier' }).click();
    await expect(page.getByText('Ajouté au panier.')).toBeVisible();
    await page.getByRole('button', { name: 'Ajouter au panier' }).click();
    const adds = () => seen.filter((r) => r.method() === 'POST' && apiPath(r) === '/cart/items');
    await expect.poll(() => adds().length).toBe(2);
    expect(adds().map((r) => r.postDataJSON().quantity)).toEqual([1, 1]);
    await expect.poll(() => seen.filter((r) => apiPath(r) === '/cart').length).toBeGreaterThan(2);
    await backToShell(page);
    await expect(shellBar(page)).toContainText('2');

    await openListing(page, 'Mangue Kent');
    await page.getByRole('button', { name: 'Ajouter au panier' }).click();
    await expect(page.getByText('Ajouté au panier.')).toBeVisible();
    await backToShell(page);
    await openListing(page, 'Fonio');
    await page.getByRole('button', { name: 'Ajouter au panier' }).click();
    // The snack bar's action leads to the cart.
    await page.getByRole('button', { name: 'Voir le panier' }).click();
    await expect(page.getByText('Mon panier')).toBeVisible();
    await expect(page.getByText('Ferme Traoré', { exact: true })).toBeVisible();
    await expect(page.getByText('Coopérative Benkadi de Ségou', { exact: true })).toBeVisible();

    await expect(line(page, 'Fonio')).toContainText('1');
    await line(page, 'Fonio').getByRole('button', { name: 'Augmenter la quantité' }).click();
    await expect(line(page, 'Fonio').getByText('2', { exact: true })).toBeVisible();
    await line(page, 'Mangue Kent').getByRole('button', { name: "Retirer l'article" }).click();
    await expect(line(page, 'Mangue Kent')).toHaveCount(0);

    await page.getByRole('button', { name: 'Valider le panier' }).click();
    const traore = page.getByTestId('checkout-store-Ferme Traoré');
    const benkadi = page.getByTestId('checkout-store-Coopérative Benkadi de Ségou');
    await traore.getByRole('radio', { name: 'Livraison' }).click();
    await page.getByRole('button', { name: 'Confirmer' }).click();
    await expect(traore.getByText('Adresse requise pour la livraison')).toBeVisible();
    // Typed key by key: the sheet must not drop letters.
    await traore.getByLabel('Adresse de livraison').pressSequentially(' Hamdallaye ACI 2000 ');
    await traore.getByLabel('Code promo (optionnel)').pressSequentially('BIENVENUE10');
    await expect(benkadi.getByLabel('Adresse de livraison')).toHaveCount(0);
    await page.getByRole('button', { name: 'Confirmer' }).click();

    await expect(page.getByText('2 commande(s) créée(s) avec succès.')).toBeVisible();
    await expect(page.getByText('Mon panier')).toHaveCount(0);
    const checkout = seen.find((r) => apiPath(r) === '/cart/checkout')!;
    const stores = (checkout.postDataJSON() as { stores: Record<string, unknown>[] }).stores;
    expect(stores.map((s) => [s.fulfillment_type, s.delivery_address, s.coupon_code])).toEqual([
      ['livraison', 'Hamdallaye ACI 2000', 'BIENVENUE10'],
      ['retrait', undefined, undefined],
    ]);

    // The cart was opened from the last listing's snack bar: that page is on top again.
    await expect(page.getByRole('button', { name: 'Achat rapide' })).toBeVisible();
    await backToShell(page);
    await page.getByRole('tab', { name: 'Commandes' }).click();
    const cards = page.getByTestId('order-card');
    await expect(cards.filter({ hasText: 'Banane douce' })).toContainText('Livraison');
    await expect(cards.filter({ hasText: 'Fonio' })).toContainText('Retrait');
    await expect(cards).toHaveCount(2);
    // The cart is empty now, and the badge with it.
    await expect(shellBar(page)).not.toContainText(/\d/);
  });

  test('a buyer whose session is restored at start sees his cart on the badge at once', async ({
    page,
  }) => {
    const { token } = await registerThroughApi('buyer');
    const listings = await fetch(`${apiUrl()}/listings?q=Fonio`, {
      headers: { accept: 'application/json' },
    });
    const fonio = ((await listings.json()) as { data: { id: number }[] }).data[0]!;
    for (let i = 0; i < 3; i++) {
      const added = await fetch(`${apiUrl()}/cart/items`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          accept: 'application/json',
          'content-type': 'application/json',
        },
        body: JSON.stringify({ listing_id: fonio.id, quantity: 1 }),
      });
      expect(added.status).toBeLessThan(300);
    }
    await openSignedIn(page, token);
    await expect(shellBar(page)).toContainText('3');
  });

  test('a guest on a listing is sent to sign in', async ({ page }) => {
    await page.goto('/');
    await openListing(page, 'Banane douce');
    await expect(page.getByRole('button', { name: 'Ajouter au panier' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Se connecter pour commander' }).click();
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(page.getByLabel('Mot de passe')).toBeVisible();
  });

  test('a quick purchase of a wholesale listing holds to its minimum, then shows the order', async ({
    page,
  }) => {
    const { token } = await registerThroughApi('buyer');
    const seen = recordApiRequests(page);
    await openSignedIn(page, token);
    await expect(page.getByText('Bonjour, ')).toBeVisible();
    await openListing(page, 'Poisson fumé');
    await expect(page.getByText('Quantité minimum : 10 kg')).toBeVisible();
    await page.getByRole('button', { name: 'Achat rapide' }).click();

    const quantity = page.getByLabel('Quantité', { exact: true });
    await expect(quantity).toHaveValue('10');
    await quantity.fill('9');
    await page.getByRole('button', { name: 'Confirmer la commande' }).click();
    await expect(page.getByText('Minimum 10', { exact: true })).toBeVisible();
    expect(seen.some((r) => apiPath(r) === '/store-orders')).toBe(false);

    await quantity.fill('12');
    await page.getByRole('button', { name: 'Confirmer la commande' }).click();
    await expect(page.getByText(/^Code de commande : /)).toBeVisible();
    const placed = seen.find((r) => r.method() === 'POST' && apiPath(r) === '/store-orders')!;
    expect(placed.postDataJSON()).toMatchObject({ quantity: 12, fulfillment_type: 'retrait' });
    // The order took the listing's place: back leads to the market.
    await backToShell(page);

    const orders = await fetch(`${apiUrl()}/store-orders`, {
      headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
    });
    const body = (await orders.json()) as { data: { quantity: number }[] };
    expect(body.data.map((o) => o.quantity)).toEqual([12]);
  });
});

test.describe('the checkout sheet', () => {
  test("shows each store's subtotal, and a saved address fills the delivery field", async ({
    page,
  }) => {
    const { token } = await registerThroughApi('buyer');
    await callApi('POST', '/addresses', token, {
      label: 'Bureau',
      recipient_name: 'Awa Test',
      recipient_phone: '76000009',
      address_line: 'ACI 2000, immeuble Koira',
      is_default: false,
    });
    const fonio = ((await callApi('GET', '/listings?q=Fonio', token)).data as { id: number }[])[0]!;
    await callApi('POST', '/cart/items', token, { listing_id: fonio.id, quantity: 1 });
    await callApi('POST', '/cart/items', token, { listing_id: fonio.id, quantity: 1 });
    const [group] = (await callApi('GET', '/cart', token)).data as {
      store: { name: string };
      subtotal: number;
    }[];
    const subtotal = `Sous-total : ${String(Math.round(group!.subtotal)).replace(/\B(?=(\d{3})+$)/g, ' ')} FCFA`;

    const seen = recordApiRequests(page);
    await openSignedIn(page, token);
    await page.getByRole('button', { name: 'Panier', exact: true }).click();
    await page.getByRole('button', { name: 'Valider le panier' }).click();
    const store = page.getByTestId(`checkout-store-${group!.store.name}`);
    await expect(store.getByText(subtotal, { exact: true })).toBeVisible();

    // Offered only once delivery is chosen, read when the sheet opened.
    const bureau = store
      .getByRole('radiogroup', { name: 'Adresses enregistrées' })
      .getByRole('radio', { name: 'Bureau' });
    await expect(bureau).toHaveCount(0);
    await store.getByRole('radio', { name: 'Livraison' }).click();
    await expect(bureau).not.toBeChecked();
    await bureau.click();
    const field = store.getByLabel('Adresse de livraison');
    await expect(field).toHaveValue('ACI 2000, immeuble Koira');
    await expect(bureau).toBeChecked();
    // Still the buyer's to edit; the chip no longer matches the field.
    await field.press('End');
    await field.pressSequentially(', 3e étage');
    await expect(bureau).not.toBeChecked();
    await page.getByRole('button', { name: 'Confirmer' }).click();
    await expect(page.getByText('1 commande(s) créée(s) avec succès.')).toBeVisible();
    const checkout = seen.find((r) => apiPath(r) === '/cart/checkout')!;
    expect(checkout.postDataJSON().stores[0].delivery_address).toBe(
      'ACI 2000, immeuble Koira, 3e étage',
    );
    expect(seen.filter((r) => apiPath(r) === '/addresses')).toHaveLength(1);
  });
});
