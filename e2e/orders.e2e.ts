import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import {
  apiPath,
  callApi,
  openSignedIn,
  recordApiRequests,
  registerThroughApi,
  shown,
  signInThroughApi,
  signedInPage,
  throttleToMobile,
} from './helpers';

// Mariam Keïta's store, Jardins de Kayes: a demo producer the other browser flows leave alone.
const PRODUCER_PHONE = '70000004';
const STORE_NAME = 'Jardins de Kayes';
const SCREENSHOT = path.resolve(__dirname, '..', 'assets', 'branding', 'market_vegetables.jpeg');

type ListingJson = {
  id: number;
  store_id: number;
  sale_type: string;
  quantity_available: number | string;
  minimum_order_quantity?: number | string | null;
  status: string;
  product: { name: string };
};

type OrderJson = { id: number; payment_code: string; status: string };

/** A delivery order of one unit of one of the producer's listings, placed through the cart. */
async function deliveryOrderForNewBuyer() {
  const producerToken = await signInThroughApi(PRODUCER_PHONE);
  const mine = (await callApi('GET', '/listings?mine=1', producerToken)).data as ListingJson[];
  const listing = mine.find(
    (l) => l.status === 'disponible' && l.sale_type !== 'gros' && Number(l.quantity_available) >= 1,
  );
  expect(listing, 'an available listing of the demo store').toBeTruthy();
  const buyer = await registerThroughApi('buyer');
  await callApi('POST', '/cart/items', buyer.token, { listing_id: listing!.id, quantity: 1 });
  const created = (
    await callApi('POST', '/cart/checkout', buyer.token, {
      stores: [
        {
          store_id: listing!.store_id,
          fulfillment_type: 'livraison',
          delivery_address: 'Quartier Plateau, rue 12, Kayes',
        },
      ],
    })
  ).data as OrderJson[];
  expect(created).toHaveLength(1);
  return {
    buyerToken: buyer.token,
    producerToken,
    order: created[0]!,
    product: listing!.product.name,
  };
}

/** The proof's screenshot, loaded from the service's stored files. */
async function expectScreenshotLoaded(page: Page) {
  await expect(page.getByRole('img', { name: 'Capture du paiement' })).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('img')].some(
          (img) => img.src.includes('/storage/payment-proofs/') && img.naturalWidth > 0,
        ),
      ),
    )
    .toBe(true);
}

/** From the order's page: «J'ai payé», the method, the reference and the screenshot. */
async function fillPaymentProof(page: Page, method: string, reference: string) {
  await page.getByRole('button', { name: "J'ai payé" }).click();
  await page.getByRole('radio', { name: method }).click();
  await page.getByLabel('Référence de la transaction').fill(reference);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: "Ajouter une capture d'écran (optionnel)" }).click();
  await (await chooser).setFiles(SCREENSHOT);
  await expect(page.getByRole('button', { name: 'Changer la capture' })).toBeVisible();
}

/** Opens the order from the "Commandes" tab, by its code on the card. */
async function openOrder(page: Page, code: string) {
  await page.getByRole('tab', { name: 'Commandes' }).click();
  await page.getByText(`Code : ${code}`, { exact: true }).click();
  await expect(page.getByText(`Code de commande : ${code}`)).toBeVisible();
}

/** The order's card in the list, found by its code. */
function orderCard(page: Page, code: string) {
  return page.getByTestId('order-card').filter({ hasText: `Code : ${code}` });
}

/** Back to the list and into the order again: the page reads the order anew. */
async function reopenOrder(page: Page, code: string) {
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByText(`Code : ${code}`, { exact: true }).click();
  await expect(page.getByText(`Code de commande : ${code}`)).toBeVisible();
}

/** Taps a step and waits for the status it leads to, on the summary's chip. */
async function takeStep(page: Page, label: string, status: string) {
  await page.getByRole('button', { name: label, exact: true }).click();
  await expect(shown(page, status)).toBeVisible();
  await expect(page.getByRole('button', { name: label, exact: true })).toHaveCount(0);
}

/**
 * Opens the invoice and waits until its first page has been drawn with something on it (within
 * `timeout` on a slow network).
 */
async function expectInvoiceDrawn(page: Page, timeout?: number) {
  await page.getByRole('button', { name: 'Voir la facture' }).click();
  await expect(shown(page, 'Facture')).toBeVisible({ timeout });
  const firstPage = page.getByTestId('invoice-page').first();
  await expect(firstPage).toBeVisible({ timeout });
  await expect
    .poll(
      () =>
        firstPage.evaluate((canvas: HTMLCanvasElement) => {
          const context = canvas.getContext('2d');
          if (!context || canvas.width === 0) return 0;
          const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
          let inked = 0;
          for (let i = 0; i < data.length; i += 4) {
            if (data[i]! < 128 && data[i + 3]! > 0) inked++;
          }
          return inked;
        }),
      { timeout: timeout ?? 15_000 },
    )
    .toBeGreaterThan(200);
}

test('a delivery order goes from payment to invoice between its buyer and its producer', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const { buyerToken, producerToken, order, product } = await deliveryOrderForNewBuyer();
  const code = order.payment_code;

  // The buyer finds it under "Commandes", waiting for his payment, and declares it.
  const buyer = await signedInPage(browser, buyerToken);
  await openOrder(buyer, code);
  await expect(shown(buyer, product)).toBeVisible();
  await expect(shown(buyer, 'En attente de paiement')).toBeVisible();
  await expect(buyer.getByText('Instructions de paiement')).toBeVisible();
  await fillPaymentProof(buyer, 'Wave', '  WV-2026-0042 ');
  await buyer.getByRole('button', { name: 'Envoyer' }).click();
  await expect(buyer.getByText('Wave · réf. WV-2026-0042')).toBeVisible();
  await expect(shown(buyer, 'Paiement déclaré')).toBeVisible();
  await expect(buyer.getByRole('button', { name: "J'ai payé" })).toHaveCount(0);
  await expectScreenshotLoaded(buyer);
  // Back in the list, the card says what was done, without switching tabs.
  await buyer.getByRole('button', { name: 'Retour' }).click();
  await expect(orderCard(buyer, code).getByText('Paiement déclaré')).toBeVisible();
  await buyer.getByText(`Code : ${code}`, { exact: true }).click();

  // The producer sees the proof with its screenshot, confirms it and moves the order on.
  const producer = await signedInPage(browser, producerToken);
  await openOrder(producer, code);
  await expect(producer.getByText('Wave · réf. WV-2026-0042')).toBeVisible();
  await expectScreenshotLoaded(producer);
  await takeStep(producer, 'Confirmer le paiement', 'Confirmée');
  await expect(shown(producer, 'Confirmé')).toBeVisible();
  await takeStep(producer, 'Démarrer la préparation', 'En préparation');
  await takeStep(producer, 'Marquer prête', 'Prête');
  // A delivery order is ended by its buyer, not by the store.
  await expect(producer.getByRole('button', { name: 'Marquer terminée (encaissée)' })).toHaveCount(
    0,
  );

  // The buyer's page, open all along, shows the producer's steps once refreshed (the web has
  // «Actualiser» where a phone pulls); he confirms the reception and opens the invoice.
  await expect(shown(buyer, 'Paiement déclaré')).toBeVisible();
  await buyer.getByRole('button', { name: 'Actualiser' }).click();
  await expect(shown(buyer, 'Prête')).toBeVisible();
  await takeStep(buyer, 'Confirmer la réception', 'Terminée');
  await expect(buyer.getByRole('button', { name: 'Annuler la commande' })).toHaveCount(0);
  await buyer.getByRole('button', { name: 'Retour' }).click();
  await expect(orderCard(buyer, code).getByText('Terminée')).toBeVisible();
  await buyer.getByText(`Code : ${code}`, { exact: true }).click();
  await expectInvoiceDrawn(buyer);

  // The producer sees it finished and opens the same invoice.
  await reopenOrder(producer, code);
  await expect(shown(producer, 'Terminée')).toBeVisible();
  await expectInvoiceDrawn(producer);
});

test("the buyer's order names its store, opens a conversation with it, and asks before cancelling", async ({
  page,
}) => {
  const { buyerToken, order } = await deliveryOrderForNewBuyer();
  const seen = recordApiRequests(page);
  await openSignedIn(page, buyerToken);
  await page.getByRole('tab', { name: 'Commandes' }).click();
  const card = page.getByTestId('order-card').filter({ hasText: order.payment_code });
  await expect(card.getByText(STORE_NAME, { exact: true })).toBeVisible();
  await openOrder(page, order.payment_code);
  await expect(shown(page, STORE_NAME)).toBeVisible();

  await page.getByRole('button', { name: 'Contacter le vendeur' }).click();
  await expect(page.getByLabel('Écrire un message…')).toBeVisible();
  await expect(shown(page, STORE_NAME)).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();

  const cancels = () => seen.filter((r) => apiPath(r) === `/store-orders/${order.id}/cancel`);
  await page.getByRole('button', { name: 'Annuler la commande' }).click();
  await expect(page.getByText('Annuler cette commande ?')).toBeVisible();
  await page.getByRole('button', { name: 'Non', exact: true }).click();
  await expect(page.getByText('Annuler cette commande ?')).toHaveCount(0);
  expect(cancels()).toHaveLength(0);
  await expect(shown(page, 'En attente de paiement')).toBeVisible();

  await page.getByRole('button', { name: 'Annuler la commande' }).click();
  await page.getByRole('button', { name: 'Oui, annuler' }).click();
  await expect(shown(page, 'Annulée')).toBeVisible();
  expect(cancels()).toHaveLength(1);
});

test("on the users' mobile network, a proof's picture goes up once and the invoice comes down", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const { buyerToken, producerToken, order } = await deliveryOrderForNewBuyer();
  const buyer = await signedInPage(browser, buyerToken);
  const seen = recordApiRequests(buyer);
  await openOrder(buyer, order.payment_code);

  await fillPaymentProof(buyer, 'Moov', 'MM-2026-0007');
  // The app's own scripts are in; from here on the requests go at the users' speed.
  await throttleToMobile(buyer);
  await buyer.getByRole('button', { name: 'Envoyer' }).click();
  await expect(buyer.getByText('Moov Money · réf. MM-2026-0007')).toBeVisible({
    timeout: 30_000,
  });
  await expectScreenshotLoaded(buyer);
  const proofs = seen.filter(
    (r) => r.method() === 'POST' && apiPath(r) === `/store-orders/${order.id}/payment-proofs`,
  );
  expect(proofs).toHaveLength(1);

  // The producer confirms and moves the order on, the buyer ends it: the invoice exists.
  const detail = (await callApi('GET', `/store-orders/${order.id}`, producerToken)).data as {
    payment_proof: { id: number };
  };
  await callApi('PATCH', `/payment-proofs/${detail.payment_proof.id}/confirm`, producerToken);
  for (const step of ['prepare', 'ready']) {
    await callApi('PATCH', `/store-orders/${order.id}/${step}`, producerToken);
  }
  await callApi('PATCH', `/store-orders/${order.id}/complete`, buyerToken);
  await buyer.getByRole('button', { name: 'Actualiser' }).click();
  await expect(shown(buyer, 'Terminée')).toBeVisible({ timeout: 30_000 });
  // The PDF reader's own worker (1.2 MB, from the page's origin) is no part of this flow.
  const worker = path.resolve(__dirname, '..', 'public', 'pdf.worker.min.mjs');
  await buyer.route('**/pdf.worker.min.mjs', (route) => route.fulfill({ path: worker }));
  const invoices = () => seen.filter((r) => apiPath(r) === `/store-orders/${order.id}/invoice`);
  await expectInvoiceDrawn(buyer, 60_000);
  expect(invoices()).toHaveLength(1);
});
