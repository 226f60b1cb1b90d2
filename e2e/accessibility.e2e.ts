/*
 * Walks a table of screens at phone width and audits each one for accessibility. Every entry names
 * a kind of account, an address, a sign that the data has arrived and, for some, a sheet or dialog
 * to open first. Accounts and record ids are fetched or created through the API before the first
 * audit, and kept in module variables that the tests read only when they run. Each test then opens
 * its address, waits for the sign, opens the overlay if there is one, lets the network settle and
 * audits. A last test, outside the audit group, checks the checked state of the market's category
 * chips.
 */
import { expect, test, type Page } from '@playwright/test';

import { auditsOfRun, expectAccessible, tallyByRule } from './axe';
import { afterFrames, callApi, newBuyer, openSignedIn, signInThroughApi } from './helpers';

/**
 * Used twice: to sign in through the API, and for the last two digits that the account screens
 * wait for.
 */
const DEMO_BUYER = '76000001';
const DEMO_PRODUCER = '70000001';

// A shopper is a buyer of his own with a line in his cart; the buyer is the demo's, with orders.
type Who = 'guest' | 'buyer' | 'shopper' | 'producer';

/**
 * One row of the audit table. `path` and `open` are functions because rows are built when the
 * module loads, before any id is known and before any page exists.
 */
type Screen = {
  name: string;
  who: Who;
  /** The address, once the accounts' data is known. */
  path: (data: DemoData) => string;
  /** What shows once the screen has its data. */
  ready: (page: Page) => ReturnType<Page['getByText']>;
  /** Opens a sheet or a dialog on the screen before the audit. */
  open?: (page: Page) => Promise<unknown>;
};

/**
 * Ids the addresses are built from. `beforeAll` fills all of them at once, so a screen needing
 * another record adds a field here and its lookup there.
 */
type DemoData = {
  listingId: number;
  storeId: number;
  orderId: number;
  conversationId: number;
  /** The shopper's own order, waiting for his payment: he may declare it or cancel it. */
  pendingOrderId: number;
  /** A finished order of the demo buyer with no review yet. */
  finishedOrderId: number;
  /** An order of the producer's store whose payment waits for his decision. */
  storeOrderId: number;
  /** The producer's first listing, to edit, and a customer of his store. */
  ownListingId: number;
  /**
   * Comes from `buyer_id` in the store's customer list, not from an id of the list entry itself.
   */
  customerId: number;
};

/**
 * Hidden matches are dropped before the first is taken. Playwright's assertions and clicks reject
 * a locator that matches several elements, so `first()` is what lets a repeated text such as an
 * amount serve as a sign.
 */
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text).filter({ visible: true }).first();

/**
 * A string must be the button's whole name, since Playwright otherwise accepts a part of it in any
 * letter case: 'Nouveau' would also match a button called 'Nouveau produit'. A pattern decides for
 * itself how much it matches, as `exact` has no effect on it.
 */
const button = (page: Page, name: string | RegExp) =>
  page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();

/** Presses a button and waits for the dialog (sheet or confirmation) it opens, named by its title. */
const opensDialog = (name: string | RegExp, title: string | RegExp) => async (page: Page) => {
  await button(page, name).click();
  // The button and its dialog may be named differently: 'Achat rapide' opens one whose name starts
  // with 'Commander '. Waiting here keeps the audit from running on the screen before the dialog
  // is up.
  await expect(page.getByRole('dialog', { name: title })).toBeVisible();
};

/**
 * Names must stay distinct within a role, because the name and role together form the test's title
 * and Playwright refuses duplicate titles in a file.
 */
const SCREENS: Screen[] = [
  {
    name: 'market',
    who: 'guest',
    path: () => '/',
    ready: (p) => p.getByPlaceholder('Rechercher un produit'),
  },
  {
    name: 'zone filter sheet',
    who: 'guest',
    path: () => '/',
    ready: (p) => p.getByTestId('listing-card').filter({ visible: true }).first(),
    open: opensDialog('Filtrer par zone', 'Filtrer par zone'),
  },
  {
    name: 'sign-in',
    who: 'guest',
    path: () => '/auth/login',
    ready: (p) => p.getByLabel('Téléphone'),
  },
  {
    name: 'country sheet',
    who: 'guest',
    path: () => '/auth/login',
    ready: (p) => p.getByLabel('Téléphone'),
    open: async (p) => {
      await button(p, '+223, Mali').click();
      // The sheet counts as open once another country is listed, as the button pressed shows only
      // Mali.
      await expect(visible(p, 'Sénégal')).toBeVisible();
    },
  },
  {
    name: 'registration',
    who: 'guest',
    path: () => '/auth/register',
    ready: (p) => visible(p, 'Producteur'),
  },
  {
    name: 'registration as producer',
    who: 'guest',
    path: () => '/auth/register',
    ready: (p) => visible(p, 'Producteur'),
    open: async (p) => {
      await p.getByRole('radio', { name: /^Producteur/ }).click();
      // Waits for the choice to register, so that the form is audited in its producer state and
      // not in the one it opened with.
      await expect(p.getByRole('radio', { name: /^Producteur/ })).toBeChecked();
    },
  },
  {
    name: 'page not found',
    who: 'guest',
    path: () => '/ailleurs',
    ready: (p) => p.getByRole('button').filter({ visible: true }).first(),
  },
  {
    name: 'listing page',
    who: 'buyer',
    path: (d) => `/annonces/${d.listingId}`,
    ready: (p) => p.getByRole('button', { name: 'Ajouter au panier' }),
  },
  {
    name: 'quick order sheet',
    who: 'buyer',
    path: (d) => `/annonces/${d.listingId}`,
    ready: (p) => p.getByRole('button', { name: 'Ajouter au panier' }),
    open: opensDialog('Achat rapide', /^Commander /),
  },
  {
    name: 'store page',
    who: 'buyer',
    path: (d) => `/boutiques/${d.storeId}`,
    ready: (p) => p.getByTestId('listing-card').filter({ visible: true }).first(),
  },
  {
    name: 'market signed in',
    who: 'buyer',
    path: () => '/',
    ready: (p) => p.getByTestId('listing-card').filter({ visible: true }).first(),
  },
  {
    name: 'cart',
    who: 'shopper',
    path: () => '/panier',
    ready: (p) => p.getByRole('button', { name: 'Valider le panier' }),
  },
  {
    name: 'checkout sheet',
    who: 'shopper',
    path: () => '/panier',
    ready: (p) => p.getByRole('button', { name: 'Valider le panier' }),
    open: async (p) => {
      await p.getByRole('button', { name: 'Valider le panier' }).click();
      // A dialog named by its title, not a slider around the form.
      await expect(p.getByRole('dialog', { name: 'Valider le panier' })).toBeVisible();
      await expect(p.getByTestId(/^checkout-store-/).first()).toBeVisible();
    },
  },
  {
    name: 'orders',
    who: 'buyer',
    path: () => '/commandes',
    ready: (p) => visible(p, /Commande|commande/),
  },
  {
    name: 'my orders',
    who: 'buyer',
    path: () => '/mes-commandes',
    ready: (p) => visible(p, /FCFA/),
  },
  {
    name: 'order page',
    who: 'buyer',
    path: (d) => `/commandes/${d.orderId}`,
    ready: (p) => visible(p, /FCFA/),
  },
  {
    name: 'order awaiting payment',
    who: 'shopper',
    path: (d) => `/commandes/${d.pendingOrderId}`,
    ready: (p) => button(p, "J'ai payé"),
  },
  {
    name: 'payment declaration sheet',
    who: 'shopper',
    path: (d) => `/commandes/${d.pendingOrderId}`,
    // The sheet is opened but not submitted. The same order serves the row before and the
    // cancellation row after, which both need it still unpaid.
    ready: (p) => button(p, "J'ai payé"),
    open: opensDialog("J'ai payé", "J'ai payé"),
  },
  {
    name: 'order cancellation dialog',
    who: 'shopper',
    path: (d) => `/commandes/${d.pendingOrderId}`,
    // Stops at the confirmation question: confirming would end the order that the other shopper
    // rows share.
    ready: (p) => button(p, 'Annuler la commande'),
    open: opensDialog('Annuler la commande', 'Annuler cette commande ?'),
  },
  {
    name: 'review sheet',
    who: 'buyer',
    path: (d) => `/commandes/${d.finishedOrderId}`,
    ready: (p) => button(p, 'Laisser un avis'),
    open: opensDialog('Laisser un avis', 'Laisser un avis'),
  },
  {
    name: 'invoice',
    who: 'buyer',
    path: (d) => `/commandes/${d.finishedOrderId}/facture`,
    // The invoice is waited for by its canvas, since text drawn in a canvas cannot be found by
    // `getByText`.
    ready: (p) => p.locator('canvas').first(),
  },
  {
    name: 'messages',
    who: 'buyer',
    path: () => '/messages',
    ready: (p) => p.getByRole('main').getByRole('button').filter({ visible: true }).first(),
  },
  {
    name: 'chat',
    who: 'buyer',
    path: (d) => `/messages/${d.conversationId}`,
    ready: (p) => p.getByRole('textbox').last(),
  },
  {
    name: 'notifications',
    who: 'buyer',
    path: () => '/notifications',
    ready: (p) => visible(p, 'Notifications'),
  },
  {
    name: 'favorites',
    who: 'buyer',
    path: () => '/favoris',
    ready: (p) => visible(p, 'Mes favoris'),
  },
  {
    name: 'addresses',
    who: 'buyer',
    path: () => '/adresses',
    ready: (p) => button(p, 'Ajouter une adresse'),
  },
  {
    name: 'address sheet',
    who: 'buyer',
    path: () => '/adresses',
    ready: (p) => button(p, 'Ajouter une adresse'),
    open: opensDialog('Ajouter une adresse', 'Nouvelle adresse'),
  },
  {
    name: 'help',
    who: 'buyer',
    path: () => '/aide',
    ready: (p) => visible(p, 'Aide & support'),
  },
  {
    name: 'account',
    who: 'buyer',
    path: () => '/compte',
    // For 76000001 this looks for '01'. A string given to `getByText` matches part of a text, so
    // the spacing of the digits before it does not matter.
    ready: (p) => visible(p, DEMO_BUYER.slice(-2)),
  },
  {
    name: 'my store',
    who: 'producer',
    path: () => '/ma-boutique',
    ready: (p) => visible(p, /FCFA/),
  },
  {
    name: 'store orders',
    who: 'producer',
    path: () => '/commandes',
    ready: (p) => visible(p, /FCFA/),
  },
  {
    name: 'store order page',
    who: 'producer',
    path: (d) => `/commandes/${d.storeOrderId}`,
    ready: (p) => button(p, 'Confirmer le paiement'),
  },
  {
    name: 'listing form',
    who: 'producer',
    path: () => '/ma-boutique/annonces/nouvelle',
    ready: (p) => visible(p, 'Nouvelle annonce'),
  },
  {
    name: 'new product dialog',
    who: 'producer',
    path: () => '/ma-boutique/annonces/nouvelle',
    ready: (p) => visible(p, 'Nouvelle annonce'),
    open: opensDialog('Nouveau produit', 'Nouveau produit'),
  },
  {
    name: 'listing edit form',
    who: 'producer',
    path: (d) => `/ma-boutique/annonces/${d.ownListingId}`,
    ready: (p) => visible(p, "Modifier l'annonce"),
  },
  {
    name: 'statistics',
    who: 'producer',
    path: () => '/statistiques',
    ready: (p) => visible(p, /FCFA/),
  },
  {
    name: 'period picker',
    who: 'producer',
    path: () => '/statistiques',
    ready: (p) => visible(p, /FCFA/),
    open: async (p) => {
      await p.getByRole('button', { name: 'Choisir la période' }).click();
      await expect(p.getByRole('dialog', { name: 'Période' })).toBeVisible();
    },
  },
  { name: 'coupons', who: 'producer', path: () => '/coupons', ready: (p) => visible(p, 'Coupons') },
  {
    name: 'coupon sheet',
    who: 'producer',
    path: () => '/coupons',
    ready: (p) => visible(p, 'Coupons'),
    open: opensDialog('Nouveau', 'Nouveau coupon'),
  },
  {
    name: 'customers',
    who: 'producer',
    path: () => '/clients',
    ready: (p) => visible(p, 'Clients'),
  },
  {
    name: 'customer orders',
    who: 'producer',
    path: (d) => `/clients/${d.customerId}`,
    ready: (p) => visible(p, /FCFA/),
  },
  {
    name: 'payment numbers',
    who: 'producer',
    path: () => '/numeros-de-paiement',
    ready: (p) => visible(p, 'Numéros de paiement'),
  },
  {
    name: 'wholesale',
    who: 'producer',
    path: () => '/vente-en-gros',
    ready: (p) => visible(p, /gros/i),
  },
  {
    name: 'store account',
    who: 'producer',
    path: () => '/compte',
    ready: (p) => visible(p, DEMO_PRODUCER.slice(-2)),
  },
  {
    name: 'store reset dialog',
    who: 'producer',
    path: () => '/compte',
    ready: (p) => visible(p, DEMO_PRODUCER.slice(-2)),
    // Opens the question without answering it, so the demo store keeps the data that other
    // producer rows rely on.
    open: async (p) => {
      await p
        .getByRole('button', { name: /^Réinitialiser/ })
        .filter({ visible: true })
        .first()
        .click();
      await expect(p.getByRole('dialog', { name: 'Réinitialiser la boutique ?' })).toBeVisible();
    },
  },
];

/**
 * Unset while the rows and tests are being declared. Only code running inside a test may read it,
 * which is why `screen.path(data)` is called there and not in the loop around it.
 */
let data: DemoData;
/**
 * No entry is ever written for 'guest', and that absence is what sends a guest's test down the
 * signed-out way.
 */
const tokens: Partial<Record<Who, string>> = {};

test.describe('accessibility audit at 375 wide', () => {
  // In order in one worker, so that the table of all screens is printed at the end.
  test.describe.configure({ mode: 'default' });

  // Playwright replaces the worker after a failed test and runs this hook again in the new one, so
  // it must bear repeating: each run asks for a new buyer, then fills a cart and places an order
  // for him.
  test.beforeAll(async () => {
    tokens.producer = await signInThroughApi(DEMO_PRODUCER);
    const demoBuyer = await signInThroughApi(DEMO_BUYER);
    const buyer = await newBuyer('Audit');
    const listings = (await callApi('GET', '/listings', buyer.token)).data as {
      id: number;
      producer: { id: number };
    }[];
    // The cart and checkout rows wait for the 'Valider le panier' button, so the shopper needs a
    // line in his cart.
    await callApi('POST', '/cart/items', buyer.token, { listing_id: listings[0]!.id, quantity: 1 });
    type Order = { id: number; status: string; review: unknown; payment_proof: unknown };
    const orders = (await callApi('GET', '/store-orders', demoBuyer)).data as Order[];
    const storeOrders = (await callApi('GET', '/store-orders', tokens.producer)).data as Order[];
    // Ordered by naming the listing directly, not by checking out the cart. It is left unpaid for
    // the three shopper rows that open `pendingOrderId`.
    const pending = (
      await callApi('POST', '/store-orders', buyer.token, {
        listing_id: listings[0]!.id,
        quantity: 1,
        fulfillment_type: 'livraison',
        delivery_address: 'Quartier Médine, Ségou',
      })
    ).data as { id: number };
    // Needed for its id alone: a listing belongs to the demo producer when its `producer.id`
    // equals it.
    const store = (await callApi('GET', '/store', tokens.producer)).data as { id: number };
    const customers = (await callApi('GET', '/store/customers', tokens.producer)).data as {
      buyer_id: number;
    }[];
    const conversations = (await callApi('GET', '/conversations', demoBuyer)).data as {
      id: number;
    }[];
    tokens.buyer = demoBuyer;
    tokens.shopper = buyer.token;
    // The `!` marks vanish at run time. If the demo data lacks a record, say a finished order
    // without a review, reading `.id` of undefined throws here and the audits do not start.
    data = {
      listingId: listings[0]!.id,
      storeId: listings[0]!.producer.id,
      orderId: orders[0]!.id,
      conversationId: conversations[0]!.id,
      pendingOrderId: pending.id,
      finishedOrderId: orders.find((o) => o.status === 'terminee' && !o.review)!.id,
      storeOrderId: storeOrders.find((o) => o.status === 'paiement_declare' && o.payment_proof)!.id,
      ownListingId: listings.find((l) => l.producer.id === store.id)!.id,
      customerId: customers[0]!.buyer_id,
    };
  });

  test.afterAll(() => {
    // Runs once for each worker, so a run with failures can print more than one table.
    console.log(tallyByRule(auditsOfRun(test.info())));
  });

  for (const screen of SCREENS) {
    // Gives titles such as 'cart (shopper)', which can be used to run a single screen.
    test(`${screen.name} (${screen.who})`, async ({ page }, testInfo) => {
      const token = tokens[screen.who];
      if (token) await openSignedIn(page, token, screen.path(data));
      else await page.goto(screen.path(data));
      // The assertion retries until the sign shows, so no fixed delay is needed, but the locator
      // must resolve to one element.
      await expect(screen.ready(page)).toBeVisible();
      await screen.open?.(page);
      // Comes after `open`, because a sheet may start requests of its own. Playwright calls the
      // network idle after 500 ms without a request.
      await page.waitForLoadState('networkidle');
      await afterFrames(page, 3);
      await expectAccessible(page, screen.name, testInfo);
    });
  }
});

// Stands outside the group, so the group's `beforeAll` does not prepare anything for it; it needs
// only the signed-out market.
test("the market's category chips are one choice: the chosen one reads checked, and follows a tap", async ({
  page,
}) => {
  await page.goto('/');
  const chips = page.getByRole('radiogroup', { name: 'Catégories' }).getByRole('radio');
  // Returns the texts of all checked chips, not just the first, so two chips checked at once would
  // give two entries and fail the comparison.
  const checked = () =>
    chips.evaluateAll((all) =>
      all.filter((c) => c.getAttribute('aria-checked') === 'true').map((c) => c.textContent),
    );
  // `evaluateAll` and `count` do not wait for elements, so the first chip must be on screen before
  // either is used.
  await expect(chips.first()).toBeVisible();
  expect(await chips.count()).toBeGreaterThan(2);
  await expect.poll(checked).toEqual(['Toutes']);
  await chips.filter({ hasText: 'Céréales' }).click();
  // Comparing the whole list proves both halves of the change: 'Céréales' became checked and
  // 'Toutes' stopped being so. Polling leaves time for the redraw after the tap.
  await expect.poll(checked).toEqual(['Céréales']);
});
