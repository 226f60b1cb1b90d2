import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';

import {
  apiPath,
  apiUrl,
  openMenu,
  openSignedIn,
  recordApiRequests,
  registerThroughApi,
} from './helpers';

/** A small JPEG of one colour, made here rather than kept as a file. */
async function jpeg(name: string, rgb: [number, number, number]) {
  const buffer = await sharp({
    create: { width: 64, height: 48, channels: 3, background: { r: rgb[0], g: rgb[1], b: rgb[2] } },
  })
    .jpeg()
    .toBuffer();
  return { name, mimeType: 'image/jpeg', buffer };
}

const bearer = (token: string, more: Record<string, string> = {}) => ({
  authorization: `Bearer ${token}`,
  accept: 'application/json',
  ...more,
});

/** A listing of the first catalogue product, published through the service; its id. */
async function publishThroughApi(token: string): Promise<number> {
  const products = await (await fetch(`${apiUrl()}/products`)).json();
  const form = new FormData();
  form.append('product_id', String((products as { data: { id: number }[] }).data[0]!.id));
  form.append('sale_type', 'detail');
  form.append('quantity_available', '30');
  form.append('unit_price', '2500');
  const reply = await fetch(`${apiUrl()}/listings`, {
    method: 'POST',
    headers: bearer(token),
    body: form,
  });
  expect(reply.status).toBeLessThan(300);
  return ((await reply.json()) as { data: { id: number } }).data.id;
}

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('auth_token'));

async function openAccount(page: Page, token: string) {
  await openSignedIn(page, token);
  await page.getByRole('tab', { name: 'Compte' }).click();
}

async function signOutToLogin(page: Page) {
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(page).toHaveURL(/\/auth\/login$/);
  await expect(page.getByLabel('Mot de passe')).toBeVisible();
  expect(await storedToken(page)).toBeNull();
}

test.describe('the account tab', () => {
  test('a buyer sees who he is and his menu, then signs out', async ({ page }) => {
    const { token, phone } = await registerThroughApi('buyer');
    const seen = recordApiRequests(page);
    await openAccount(page, token);
    await expect(page.getByText(`${phone} · Acheteur`)).toBeVisible();
    await expect(page.getByText('Awa Test')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Mes commandes' })).toBeVisible();
    await expect(page.getByText('Ma boutique')).toHaveCount(0);

    await page.getByRole('button', { name: 'Aide & support' }).click();
    await expect(page.getByText('"Aide & support" arrive prochainement sur Velimo.')).toBeVisible();
    await page.getByRole('button', { name: 'Retour' }).click();

    await signOutToLogin(page);
    expect(seen.some((r) => apiPath(r) === '/auth/logout' && r.method() === 'POST')).toBe(true);
    // A buyer has no store to load.
    expect(seen.some((r) => apiPath(r) === '/store')).toBe(false);
  });

  test('a producer sees his store and its features, then signs out', async ({ page }) => {
    const { token, phone } = await registerThroughApi('producer');
    await openAccount(page, token);
    await expect(page.getByText(`${phone} · Producteur`)).toBeVisible();
    await expect(page.getByText('Ma boutique', { exact: true }).last()).toBeVisible();
    for (const tile of [
      'Statistiques',
      'Clients',
      'Coupons',
      'Vente en gros',
      'Numéros de paiement',
    ]) {
      await expect(page.getByRole('button', { name: tile })).toBeVisible();
    }
    await expect(page.getByText('Moussa Test')).toHaveCount(2); // his name, and his store's
    await signOutToLogin(page);
  });

  test("a producer saves his payment numbers, shown on a buyer's delivery order", async ({
    page,
    browser,
  }) => {
    const { token } = await registerThroughApi('producer');
    await openAccount(page, token);
    await page.getByRole('button', { name: 'Numéros de paiement' }).click();
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(page.getByText('Renseigne au moins un numéro de réception.')).toHaveCount(3);

    await page.getByLabel('Orange Money').fill('  70 11 22 33 ');
    await page.getByLabel('Wave').fill('76112233');
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(page.getByText('Ces numéros sont affichés', { exact: false })).toHaveCount(0);

    const reply = await fetch(`${apiUrl()}/store`, { headers: bearer(token) });
    const store = ((await reply.json()) as { data: Record<string, unknown> }).data;
    expect([store.orange_money_number, store.moov_money_number, store.wave_number]).toEqual([
      '70 11 22 33',
      null,
      '76112233',
    ]);
    await page.getByRole('button', { name: 'Numéros de paiement' }).click();
    await expect(page.getByLabel('Orange Money')).toHaveValue('70 11 22 33');

    // A buyer's delivery order from this store shows them as payment instructions.
    const listingId = await publishThroughApi(token);
    const buyer = await registerThroughApi('buyer');
    const ordered = await fetch(`${apiUrl()}/store-orders`, {
      method: 'POST',
      headers: bearer(buyer.token, { 'content-type': 'application/json' }),
      body: JSON.stringify({
        listing_id: listingId,
        quantity: 1,
        fulfillment_type: 'livraison',
        delivery_address: 'Hamdallaye ACI 2000, Bamako',
      }),
    });
    expect(ordered.status).toBeLessThan(300);

    // The buyer in a browser of his own: the producer's page keeps the producer's token.
    const buyerContext = await browser.newContext({
      baseURL: process.env.E2E_BASE_URL,
      viewport: { width: 375, height: 812 },
      locale: 'fr-FR',
    });
    const buyerPage = await buyerContext.newPage();
    await openAccount(buyerPage, buyer.token);
    await buyerPage.getByRole('button', { name: 'Mes commandes' }).click();
    await buyerPage.getByTestId('order-card').first().click();
    await expect(buyerPage.getByText('Instructions de paiement')).toBeVisible();
    await expect(buyerPage.getByText('Orange Money : 70 11 22 33')).toBeVisible();
    await expect(buyerPage.getByText('Wave : 76112233')).toBeVisible();
    await expect(buyerPage.getByText(/^Moov Money :/)).toHaveCount(0);
    await buyerContext.close();
  });
});

test.describe('the producer store', () => {
  test.setTimeout(90_000);

  test('a producer publishes a listing with photos, changes it, and deletes it', async ({
    page,
  }) => {
    const { token } = await registerThroughApi('producer');
    const productName = `Fonio test ${Date.now() % 100_000}`;
    await openSignedIn(page, token);
    await page.getByRole('tab', { name: 'Ma boutique' }).click();
    await expect(page.getByText("Tu n'as pas encore d'annonce. Ajoutes-en une !")).toBeVisible();
    for (const label of ['Annonces actives', 'Annonces au total', 'Commandes en cours']) {
      await expect(page.getByLabel(`${label} : 0`)).toBeVisible();
    }

    // Creation, with a product added to the catalogue on the way.
    await page.getByRole('button', { name: 'Ajouter' }).click();
    await expect(page.getByText('Nouvelle annonce')).toBeVisible();
    await page.getByRole('button', { name: "Publier l'annonce" }).click();
    await expect(page.getByText('Choisis un produit')).toBeVisible();
    await expect(page.getByText('Quantité invalide')).toBeVisible();
    await expect(page.getByText('Prix invalide')).toBeVisible();

    // The drop-down: category headers that cannot be chosen, products under them.
    await openMenu(
      page.getByRole('button', { name: 'Produit', exact: true }),
      page.getByRole('menuitem', { name: 'CÉRÉALES' }),
    );
    await expect(page.getByRole('menuitem', { name: 'CÉRÉALES' })).toBeDisabled();
    await page.getByRole('menuitem', { name: 'Mil', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Produit', exact: true })).toContainText('Mil');

    await page.getByRole('button', { name: 'Nouveau produit' }).click();
    await page.getByLabel('Nom (ex: Riz local)').fill(`  ${productName} `);
    await page.getByLabel('Catégorie (ex: cereales)').fill('cereales');
    await page.getByLabel('Unité (ex: sac)').fill('sac');
    await page.getByRole('button', { name: 'Créer' }).click();
    await expect(page.getByLabel('Nom (ex: Riz local)')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Produit', exact: true })).toContainText(
      productName,
    );

    await page.getByLabel('Quantité disponible').fill('12');
    await page.getByLabel('Prix unitaire (FCFA)').fill('1500.50');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Ajouter des photos' }).click();
    await (
      await chooser
    ).setFiles([await jpeg('champ.png', [200, 120, 40]), await jpeg('sacs.jpeg', [40, 90, 160])]);
    await expect(page.getByRole('button', { name: 'Retirer la photo' })).toHaveCount(2);

    await page.getByRole('button', { name: "Publier l'annonce" }).click();
    await expect(page.getByText('Nouvelle annonce')).toHaveCount(0);
    // The service took both photos as images and the price as typed.
    const mine = await fetch(`${apiUrl()}/listings?mine=1&all=1`, { headers: bearer(token) });
    const [stored] = ((await mine.json()) as { data: Record<string, unknown>[] }).data;
    expect((stored!.images as unknown[]).length).toBe(2);
    expect(Number(stored!.unit_price)).toBe(1500.5);

    // Back on his list, with his counters.
    const card = page.getByRole('button', { name: productName });
    await expect(card).toBeVisible();
    await expect(card).toContainText('12 sac');
    await expect(card).toContainText('Disponible');
    await expect(page.getByLabel('Annonces actives : 1')).toBeVisible();
    await expect(page.getByLabel('Annonces au total : 1')).toBeVisible();

    // In the market, with its pictures.
    await page.getByRole('tab', { name: 'Annonces' }).click();
    await page.getByPlaceholder('Rechercher un produit').fill(productName);
    await expect(page.getByText(productName, { exact: true })).toBeVisible();
    const picture = page.getByTestId('listing-image').locator('img').first();
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);

    // A new price and status.
    await page.getByRole('tab', { name: 'Ma boutique' }).click();
    await page.getByRole('button', { name: productName }).click();
    await expect(page.getByText("Modifier l'annonce")).toBeVisible();
    await expect(page.getByLabel('Prix unitaire (FCFA)')).toHaveValue(/^1500\.5/);
    await page.getByLabel('Prix unitaire (FCFA)').fill('2000');
    await page.getByRole('radio', { name: 'Épuisé' }).click();
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(page.getByRole('button', { name: productName })).toContainText('Épuisé');
    await expect(page.getByRole('button', { name: productName })).toContainText('2 000');
    await expect(page.getByLabel('Annonces actives : 0')).toBeVisible();

    // One photo removed, then the listing.
    await page.getByRole('button', { name: productName }).click();
    await expect(page.getByRole('button', { name: 'Retirer la photo' })).toHaveCount(2);
    await page.getByRole('button', { name: 'Retirer la photo' }).first().click();
    await expect(page.getByRole('button', { name: 'Retirer la photo' })).toHaveCount(1);
    await page.getByRole('button', { name: "Supprimer l'annonce" }).click();
    await expect(page.getByText('Cette action est définitive.')).toBeVisible();
    await page.getByRole('button', { name: 'Supprimer', exact: true }).click();
    await expect(page.getByText("Tu n'as pas encore d'annonce. Ajoutes-en une !")).toBeVisible();
    await expect(page.getByLabel('Annonces au total : 0')).toBeVisible();
  });
});
