import { expect, test, type Page } from '@playwright/test';

import { callApi, newBuyer, openSignedIn, shown, signInThroughApi } from './helpers';

// Boubacar Diallo's store in Mopti: a demo producer the other browser flows leave alone.
const PRODUCER_PHONE = '70000003';
const STORE_NAME = 'Élevage Diallo du Delta';

type ListingJson = {
  id: number;
  store_id: number;
  sale_type: string;
  quantity_available: number | string;
  status: string;
  product: { name: string };
};
type OrderJson = { id: number; payment_code: string };

/** A pickup order of one unit of the store's listing, taken by its producer to the end. */
async function finishedOrder() {
  const producerToken = await signInThroughApi(PRODUCER_PHONE);
  const mine = (await callApi('GET', '/listings?mine=1', producerToken)).data as ListingJson[];
  const listing = mine.find(
    (l) => l.status === 'disponible' && l.sale_type !== 'gros' && Number(l.quantity_available) >= 1,
  );
  expect(listing, 'an available listing of the demo store').toBeTruthy();
  const buyer = await newBuyer();
  await callApi('POST', '/cart/items', buyer.token, { listing_id: listing!.id, quantity: 1 });
  const created = (
    await callApi('POST', '/cart/checkout', buyer.token, {
      stores: [{ store_id: listing!.store_id, fulfillment_type: 'retrait' }],
    })
  ).data as OrderJson[];
  expect(created).toHaveLength(1);
  const order = created[0]!;
  for (const step of ['accept', 'prepare', 'ready', 'complete']) {
    await callApi('PATCH', `/store-orders/${order.id}/${step}`, producerToken);
  }
  return { buyer, order, product: listing!.product.name };
}

/** From the market, the store's card for the product, then its listing page. */
async function openListing(page: Page, product: string) {
  await page.getByPlaceholder('Rechercher un produit').fill(product);
  await page
    .getByTestId('listing-card')
    .filter({ visible: true })
    .filter({ hasText: product })
    .filter({ hasText: 'Mopti' })
    .first()
    .click();
  await expect(page.getByRole('button', { name: 'Voir la boutique' })).toBeVisible();
}

async function back(page: Page) {
  await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).first().click();
}

test('a buyer opens a store from a listing and reviews a finished order; both show the review', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const { buyer, order, product } = await finishedOrder();
  const page = await (await browser.newContext()).newPage();
  await openSignedIn(page, buyer.token);

  // The listing leads to its store's page, with its listings.
  await openListing(page, product);
  await page.getByRole('button', { name: 'Voir la boutique' }).click();
  await expect(shown(page, 'Boutique')).toBeVisible();
  await expect(shown(page, STORE_NAME)).toBeVisible();
  await expect(shown(page, 'Annonces')).toBeVisible();
  await expect(page.getByText(/ annonce\(s\)$/).filter({ visible: true })).toBeVisible();
  await back(page);
  await back(page);

  // The finished order offers a review: 4 stars and a comment.
  const comment = `Bêtes en bonne santé, merci (${buyer.name})`;
  await page.getByRole('tab', { name: 'Commandes' }).click();
  await page.getByText(`Code : ${order.payment_code}`, { exact: true }).click();
  await page.getByRole('button', { name: 'Laisser un avis' }).click();
  await page.getByRole('button', { name: '4 étoiles' }).click();
  await page.getByLabel('Commentaire (optionnel)').fill(`  ${comment}  `);
  await page.getByRole('button', { name: 'Envoyer' }).click();
  // The sheet closes and the order read again offers no second review.
  await expect(page.getByLabel('Commentaire (optionnel)')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Voir la facture' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Laisser un avis' })).toHaveCount(0);
  await back(page);

  // The listing's reviews show it, without the buyer's name.
  await page.getByRole('tab', { name: 'Annonces' }).click();
  await openListing(page, product);
  const listingReview = page.getByText(comment, { exact: true }).filter({ visible: true });
  await expect(listingReview).toBeVisible();
  await expect(shown(page, 'Avis')).toBeVisible();
  await expect(page.getByText(buyer.name, { exact: true }).filter({ visible: true })).toHaveCount(
    0,
  );

  // The store page shows it with 4 stars and the buyer's name.
  await page.getByRole('button', { name: 'Voir la boutique' }).click();
  await expect(shown(page, STORE_NAME)).toBeVisible();
  const tile = page.getByTestId('review-tile').filter({ hasText: comment });
  await expect(tile).toBeVisible();
  await expect(tile.getByText(buyer.name, { exact: true })).toBeVisible();
  await expect(tile.getByRole('img', { name: '4 étoiles' })).toBeVisible();
  await expect(page.getByText(/^\d\.\d \(\d+ avis\)$/).filter({ visible: true })).toBeVisible();
});

/** Fills the address sheet and saves it. */
async function addAddress(page: Page, label: string, line: string) {
  await page.getByRole('button', { name: 'Ajouter une adresse' }).click();
  await expect(shown(page, 'Nouvelle adresse')).toBeVisible();
  await page.getByLabel('Libellé (ex : Maison, Bureau)').fill(label);
  await page.getByLabel('Nom du destinataire').fill('Awa Touré');
  await page.getByLabel('Téléphone du destinataire').fill('76000002');
  await page.getByLabel('Adresse', { exact: true }).fill(line);
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Nouvelle adresse')).toHaveCount(0);
}

const card = (page: Page, label: string) =>
  page.getByTestId('address-card').filter({ hasText: label });

test('a buyer adds two addresses and makes the second the default one', async ({ page }) => {
  const buyer = await newBuyer();
  await openSignedIn(page, buyer.token);
  await page.getByRole('tab', { name: 'Compte' }).click();
  await page.getByText('Mes adresses', { exact: true }).click();
  await expect(shown(page, 'Aucune adresse enregistrée.')).toBeVisible();

  await addAddress(page, 'Maison', 'Hamdallaye ACI 2000, rue 312');
  await expect(card(page, 'Maison')).toBeVisible();
  await addAddress(page, 'Bureau', 'Avenue du Mali, porte 8');
  await expect(card(page, 'Bureau')).toBeVisible();
  await expect(card(page, 'Bureau').getByText('Awa Touré · 76000002')).toBeVisible();
  // The service made the first address the default one.
  await expect(card(page, 'Maison').getByText('Par défaut')).toBeVisible();
  await expect(card(page, 'Bureau').getByText('Par défaut')).toHaveCount(0);

  await card(page, 'Bureau').click();
  await expect(shown(page, "Modifier l'adresse")).toBeVisible();
  await expect(page.getByLabel('Adresse', { exact: true })).toHaveValue('Avenue du Mali, porte 8');
  await page.getByRole('checkbox', { name: 'Adresse par défaut' }).click();
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText("Modifier l'adresse")).toHaveCount(0);
  await expect(card(page, 'Bureau').getByText('Par défaut')).toBeVisible();
  await expect(card(page, 'Maison').getByText('Par défaut')).toHaveCount(0);

  // Deleting is immediate.
  await card(page, 'Maison').getByRole('button', { name: "Supprimer l'adresse" }).click();
  await expect(card(page, 'Maison')).toHaveCount(0);
  await expect(card(page, 'Bureau')).toBeVisible();
});
