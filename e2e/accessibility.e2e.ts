import { expect, test, type Page } from '@playwright/test';

import { auditsOfRun, expectAccessible, tallyByRule } from './axe';
import { afterFrames, callApi, newBuyer, openSignedIn, signInThroughApi } from './helpers';

const DEMO_BUYER = '76000001';
const DEMO_PRODUCER = '70000001';

// A shopper is a buyer of his own with a line in his cart; the buyer is the demo's, with orders.
type Who = 'guest' | 'buyer' | 'shopper' | 'producer';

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

type DemoData = { listingId: number; storeId: number; orderId: number; conversationId: number };

const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text).filter({ visible: true }).first();

const SCREENS: Screen[] = [
  {
    name: 'market',
    who: 'guest',
    path: () => '/',
    ready: (p) => p.getByPlaceholder('Rechercher un produit'),
  },
  {
    name: 'sign-in',
    who: 'guest',
    path: () => '/auth/login',
    ready: (p) => p.getByLabel('Téléphone'),
  },
  {
    name: 'registration',
    who: 'guest',
    path: () => '/auth/register',
    ready: (p) => visible(p, 'Producteur'),
  },
  {
    name: 'listing page',
    who: 'buyer',
    path: (d) => `/annonces/${d.listingId}`,
    ready: (p) => p.getByRole('button', { name: 'Ajouter au panier' }),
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
    name: 'order page',
    who: 'buyer',
    path: (d) => `/commandes/${d.orderId}`,
    ready: (p) => visible(p, /FCFA/),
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
    name: 'account',
    who: 'buyer',
    path: () => '/compte',
    ready: (p) => visible(p, DEMO_BUYER.slice(-2)),
  },
  {
    name: 'my store',
    who: 'producer',
    path: () => '/ma-boutique',
    ready: (p) => visible(p, /FCFA/),
  },
  {
    name: 'listing form',
    who: 'producer',
    path: () => '/ma-boutique/annonces/nouvelle',
    ready: (p) => visible(p, 'Nouvelle annonce'),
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
    name: 'customers',
    who: 'producer',
    path: () => '/clients',
    ready: (p) => visible(p, 'Clients'),
  },
  {
    name: 'payment numbers',
    who: 'producer',
    path: () => '/numeros-de-paiement',
    ready: (p) => visible(p, 'Numéros de paiement'),
  },
];

let data: DemoData;
const tokens: Partial<Record<Who, string>> = {};

test.describe('accessibility audit at 375 wide', () => {
  // In order in one worker, so that the table of all screens is printed at the end.
  test.describe.configure({ mode: 'default' });

  test.beforeAll(async () => {
    tokens.producer = await signInThroughApi(DEMO_PRODUCER);
    const demoBuyer = await signInThroughApi(DEMO_BUYER);
    const buyer = await newBuyer('Audit');
    const listings = (await callApi('GET', '/listings', buyer.token)).data as {
      id: number;
      producer: { id: number };
    }[];
    await callApi('POST', '/cart/items', buyer.token, { listing_id: listings[0]!.id, quantity: 1 });
    const orders = (await callApi('GET', '/store-orders', demoBuyer)).data as { id: number }[];
    const conversations = (await callApi('GET', '/conversations', demoBuyer)).data as {
      id: number;
    }[];
    tokens.buyer = demoBuyer;
    tokens.shopper = buyer.token;
    data = {
      listingId: listings[0]!.id,
      storeId: listings[0]!.producer.id,
      orderId: orders[0]!.id,
      conversationId: conversations[0]!.id,
    };
  });

  test.afterAll(() => {
    console.log(tallyByRule(auditsOfRun(test.info())));
  });

  for (const screen of SCREENS) {
    test(`${screen.name} (${screen.who})`, async ({ page }, testInfo) => {
      const token = tokens[screen.who];
      if (token) await openSignedIn(page, token, screen.path(data));
      else await page.goto(screen.path(data));
      await expect(screen.ready(page)).toBeVisible();
      await screen.open?.(page);
      await page.waitForLoadState('networkidle');
      await afterFrames(page, 3);
      await expectAccessible(page, screen.name, testInfo);
    });
  }
});
