import path from 'node:path';

import { expect, test, type BrowserContext, type Page, type Route } from '@playwright/test';

import {
  afterFrames,
  apiUrl,
  callApi,
  DEMO_PASSWORD,
  newBuyer,
  openMenu,
  openSignedIn,
  registerThroughApi,
  shown,
  signInThroughApi,
} from './helpers';
import { cutReplies } from './replyCutter';

// Fatoumata Coulibaly's store, Coopérative Benkadi de Ségou: the buyer flows below buy there and
// write to it; the flows that count its orders or conversations use other stores.
const PRODUCER_PHONE = '70000002';
const STORE_NAME = 'Coopérative Benkadi de Ségou';
const PICTURE = path.resolve(__dirname, '..', 'assets', 'branding', 'market_vegetables.jpeg');

const FAULTS = [
  'a 500 with a JSON message',
  'a 500 with no body',
  'a reply that does not parse',
  'a reply that never comes',
  'going offline',
  'a revoked token',
] as const;
type Fault = (typeof FAULTS)[number];

const SERVICE_MESSAGE = 'Le service est en maintenance, réessayez dans une minute.';
const SLOW = 'Connexion lente. Vérifiez votre internet puis réessayez.';
const UNREACHABLE = 'Impossible de joindre le serveur. Vérifiez votre connexion.';
const REVOKED = 'Session invalide ou expirée. Veuillez vous reconnecter.';
const CHAT_UNKNOWN =
  'La connexion a été coupée. Vérifiez la discussion avant de renvoyer votre message.';

/**
 * An action's messages: the service's own wording first, else the status's, else `fallback`. A
 * write that cannot read again what it changed says that its outcome is `unknown`.
 */
const actionMessages = (fallback: string, unknown?: string): Record<Fault, string | null> => ({
  'a 500 with a JSON message': SERVICE_MESSAGE,
  'a 500 with no body': 'Erreur serveur (500). Réessayez plus tard.',
  'a reply that does not parse': fallback,
  'a reply that never comes': SLOW,
  'going offline': unknown ?? UNREACHABLE,
  'a revoked token': REVOKED,
});

/** One message whatever the fault: loads, and the actions whose Parts fix their text. */
const fixedMessage = (message: string, unknown?: string): Record<Fault, string | null> => ({
  ...(Object.fromEntries(FAULTS.map((f) => [f, message])) as Record<Fault, string>),
  'going offline': unknown ?? message,
});

const cutOff = (check: string) => `La connexion a été coupée. ${check} avant de réessayer.`;

/** The user's token, and the record the flow works on (a listing, an order, a conversation). */
type Session = { token: string | null; id?: number };

type Flow = {
  name: string;
  /** The request that the fault hits. */
  method: 'GET' | 'POST' | 'PATCH';
  path: RegExp;
  messages: Record<Fault, string | null>;
  /** Makes the account and data it needs, and opens the app where the user starts. */
  open(page: Page): Promise<Session>;
  /** What the user types or picks before he taps. */
  fill?(page: Page): Promise<void>;
  act(page: Page, session: Session): Promise<void>;
  /** The second try, once the fault is gone; `act` again unless the screen offers its own. */
  retry?(page: Page): Promise<void>;
  /** A load: failed offline, it loads again by itself when the network comes back, untapped. */
  healsWithTheNetwork?: boolean;
  /** What he typed is still there. */
  expectKept?(page: Page): Promise<void>;
  expectDone(page: Page): Promise<void>;
  /** The rows the write makes on the service, counted through its REST interface. */
  rows?(session: Session): Promise<number>;
  /** After a write whose reply was lost: the second tap, where the screen still offers it. */
  again?(page: Page): Promise<void>;
};

type ListingJson = {
  id: number;
  store_id: number;
  sale_type: string;
  status: string;
  quantity_available: number | string;
  minimum_order_quantity?: number | string | null;
  product: { name: string };
};

/** An available retail listing of the store, with the store's id. */
async function storeListing() {
  const token = await signInThroughApi(PRODUCER_PHONE);
  const mine = (await callApi('GET', '/listings?mine=1', token)).data as ListingJson[];
  const listing = mine.find(
    (l) =>
      l.status === 'disponible' &&
      l.sale_type !== 'gros' &&
      Number(l.quantity_available) >= 10 &&
      Number(l.minimum_order_quantity ?? 1) <= 1,
  );
  expect(listing, `an available listing of ${STORE_NAME}`).toBeTruthy();
  return listing!;
}

/** A list the service holds, read as the app reads it. */
async function list<T = unknown>(path: string, token: string | null): Promise<T[]> {
  return (await callApi('GET', path, token)).data as T[];
}

type OrderJson = { id: number; payment_code: string; status_history: { to_status: string }[] };

async function declaredPayments(token: string | null, orderId: number): Promise<number> {
  const order = (await callApi('GET', `/store-orders/${orderId}`, token)).data as OrderJson;
  return order.status_history.filter((h) => h.to_status === 'paiement_declare').length;
}

const signedInShell = async (page: Page, token: string) => {
  await openSignedIn(page, token);
  await expect(page.getByText('Bonjour, ')).toBeVisible();
};

/** A new buyer on the page of one of the store's listings. */
async function openListingPage(page: Page): Promise<Session> {
  const listing = await storeListing();
  const { token } = await newBuyer();
  await signedInShell(page, token);
  await page.getByPlaceholder('Rechercher un produit').fill(listing.product.name);
  await page
    .getByTestId('listing-card')
    .filter({ hasText: listing.product.name })
    .filter({ hasText: 'Ségou' })
    .first()
    .click();
  return { token, id: listing.id };
}

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

const flows: Flow[] = [
  {
    name: 'catalog load',
    method: 'GET',
    path: /^\/listings$/,
    messages: { ...fixedMessage('Impossible de charger les annonces.'), 'a revoked token': null },
    async open() {
      return { token: null };
    },
    async act(page, session) {
      if (session.token) await openSignedIn(page, session.token);
      else await page.goto('/');
    },
    retry: (page) => page.getByRole('button', { name: 'Réessayer' }).click(),
    healsWithTheNetwork: true,
    async expectDone(page) {
      await expect(page.getByTestId('listing-card').first()).toBeVisible();
    },
  },
  {
    name: 'sign-in',
    method: 'POST',
    path: /^\/auth\/login$/,
    messages: {
      ...actionMessages('Erreur lors de la connexion.'),
      // No token yet: a refusal without a message is read as bad credentials.
      'a revoked token': 'Identifiants invalides.',
    },
    async open(page) {
      const { phone } = await registerThroughApi('buyer');
      await page.goto('/auth/login');
      await page.getByLabel('Téléphone').fill(phone);
      return { token: null };
    },
    async fill(page) {
      await page.getByLabel('Mot de passe').fill(DEMO_PASSWORD);
    },
    act: (page) => page.getByRole('button', { name: 'Se connecter' }).click(),
    async expectKept(page) {
      await expect(page.getByLabel('Téléphone')).toHaveValue(/^9\d{7}$/);
      await expect(page.getByLabel('Mot de passe')).toHaveValue(DEMO_PASSWORD);
    },
    async expectDone(page) {
      await expect(page.getByText('Bonjour, ')).toBeVisible();
      await expect(page).toHaveURL(/\/$/);
    },
  },
  {
    name: 'add to cart',
    method: 'POST',
    path: /^\/cart\/items$/,
    messages: actionMessages("Impossible d'ajouter au panier.", cutOff('Vérifiez votre panier')),
    open: openListingPage,
    act: (page) => page.getByRole('button', { name: 'Ajouter au panier' }).click(),
    async expectKept(page) {
      await expect(page.getByRole('button', { name: 'Ajouter au panier' })).toBeVisible();
    },
    async expectDone(page) {
      await expect(shown(page, 'Ajouté au panier.')).toBeVisible();
    },
    // The units of the listing in the cart.
    rows: async ({ token, id }) =>
      (await list<{ items: { quantity: number; listing: { id: number } }[] }>('/cart', token))
        .flatMap((g) => g.items)
        .filter((i) => i.listing.id === id)
        .reduce((sum, i) => sum + i.quantity, 0),
  },
  {
    name: 'checkout',
    method: 'POST',
    path: /^\/cart\/checkout$/,
    messages: actionMessages(
      'Impossible de valider le panier.',
      cutOff('Vérifiez votre panier et vos commandes'),
    ),
    async open(page) {
      const listing = await storeListing();
      const { token } = await newBuyer();
      await callApi('POST', '/cart/items', token, { listing_id: listing.id, quantity: 1 });
      await signedInShell(page, token);
      await page.getByRole('button', { name: 'Panier', exact: true }).click();
      await page.getByRole('button', { name: 'Valider le panier' }).click();
      return { token };
    },
    async fill(page) {
      const store = page.getByTestId(`checkout-store-${STORE_NAME}`);
      await store.getByRole('radio', { name: 'Livraison' }).click();
      await store.getByLabel('Adresse de livraison').pressSequentially('Hamdallaye ACI 2000');
    },
    act: (page) => page.getByRole('button', { name: 'Confirmer' }).click(),
    async expectKept(page) {
      await expect(page.getByLabel('Adresse de livraison')).toHaveValue('Hamdallaye ACI 2000');
    },
    async expectDone(page) {
      await expect(shown(page, '1 commande(s) créée(s) avec succès.')).toBeVisible();
    },
    rows: async ({ token }) => (await list('/store-orders', token)).length,
  },
  {
    name: 'payment proof',
    method: 'POST',
    path: /^\/store-orders\/\d+\/payment-proofs$/,
    messages: actionMessages(
      'Impossible de soumettre la preuve de paiement.',
      'La connexion a été coupée. Vérifiez la commande avant de renvoyer la preuve.',
    ),
    async open(page) {
      const listing = await storeListing();
      const { token } = await newBuyer();
      const order = (
        await callApi('POST', '/store-orders', token, {
          listing_id: listing.id,
          quantity: 1,
          fulfillment_type: 'livraison',
          delivery_address: 'Quartier Médine, Ségou',
        })
      ).data as { id: number; payment_code: string };
      await signedInShell(page, token);
      await page.getByRole('tab', { name: 'Commandes' }).click();
      await page.getByText(`Code : ${order.payment_code}`, { exact: true }).click();
      await page.getByRole('button', { name: "J'ai payé" }).click();
      return { token, id: order.id };
    },
    async fill(page) {
      await page.getByRole('radio', { name: 'Wave' }).click();
      await page.getByLabel('Référence de la transaction').fill('WV-2026-0099');
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: "Ajouter une capture d'écran (optionnel)" }).click();
      await (await chooser).setFiles(PICTURE);
      await expect(page.getByRole('button', { name: 'Changer la capture' })).toBeVisible();
    },
    act: (page) => page.getByRole('button', { name: 'Envoyer' }).click(),
    async expectKept(page) {
      await expect(page.getByLabel('Référence de la transaction')).toHaveValue('WV-2026-0099');
      await expect(page.getByRole('button', { name: 'Changer la capture' })).toBeVisible();
    },
    async expectDone(page) {
      await expect(page.getByText('Wave · réf. WV-2026-0099')).toBeVisible();
    },
    // The declarations of a payment in the order's history.
    rows: async ({ token, id }) => declaredPayments(token, id!),
  },
  {
    name: 'listing publish',
    method: 'POST',
    path: /^\/listings$/,
    messages: actionMessages("Impossible de créer l'annonce.", cutOff('Vérifie tes annonces')),
    async open(page) {
      const { token } = await registerThroughApi('producer');
      await openSignedIn(page, token);
      await page.getByRole('tab', { name: 'Ma boutique' }).click();
      await page.getByRole('button', { name: 'Ajouter' }).click();
      await expect(page.getByText('Nouvelle annonce')).toBeVisible();
      return { token };
    },
    async fill(page) {
      const mil = page.getByRole('menuitem', { name: 'Mil', exact: true });
      await openMenu(page.getByRole('button', { name: 'Produit', exact: true }), mil);
      await mil.click();
      await field(page, 'Quantité disponible').fill('12');
      await field(page, 'Prix unitaire (FCFA)').fill('1500');
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Ajouter des photos' }).click();
      await (await chooser).setFiles(PICTURE);
      await expect(page.getByRole('button', { name: 'Retirer la photo' })).toHaveCount(1);
    },
    act: (page) => page.getByRole('button', { name: "Publier l'annonce" }).click(),
    async expectKept(page) {
      await expect(page.getByRole('button', { name: 'Produit', exact: true })).toContainText('Mil');
      await expect(field(page, 'Quantité disponible')).toHaveValue('12');
      await expect(field(page, 'Prix unitaire (FCFA)')).toHaveValue('1500');
      await expect(page.getByRole('button', { name: 'Retirer la photo' })).toHaveCount(1);
    },
    async expectDone(page) {
      await expect(page.getByText('Nouvelle annonce')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Mil' })).toContainText('12 sac');
    },
    rows: async ({ token }) => (await list('/listings?mine=1&all=1', token)).length,
  },
  {
    name: 'chat send',
    method: 'POST',
    path: /^\/conversations\/\d+\/messages$/,
    messages: fixedMessage("Impossible d'envoyer le message.", CHAT_UNKNOWN),
    async open(page) {
      const listing = await storeListing();
      const { token } = await newBuyer();
      const conversation = (
        await callApi('POST', '/conversations', token, { store_id: listing.store_id })
      ).data as { id: number };
      await signedInShell(page, token);
      await page.getByRole('tab', { name: 'Messages' }).click();
      await page.getByRole('button').filter({ hasText: STORE_NAME }).click();
      await expect(page.getByText('Dites bonjour !')).toBeVisible();
      return { token, id: conversation.id };
    },
    async fill(page) {
      await page.getByLabel('Écrire un message…').fill('  Bonjour, le fonio est-il sec ?  ');
    },
    act: (page) => page.getByRole('button', { name: 'Envoyer' }).click(),
    async expectKept(page) {
      // Put back without its surrounding spaces.
      await expect(page.getByLabel('Écrire un message…')).toHaveValue(
        'Bonjour, le fonio est-il sec ?',
      );
    },
    async expectDone(page) {
      await expect(
        page.getByTestId('chat-messages').getByText('Bonjour, le fonio est-il sec ?'),
      ).toBeVisible();
      await expect(page.getByLabel('Écrire un message…')).toHaveValue('');
    },
    rows: async ({ token, id }) => (await list(`/conversations/${id}/messages`, token)).length,
    // The composer was emptied: a second tap sends nothing.
    again: (page) => page.getByRole('button', { name: 'Envoyer' }).click(),
  },
  {
    name: 'coupon create',
    method: 'POST',
    path: /^\/coupons$/,
    messages: fixedMessage('Impossible de créer le coupon.', cutOff('Vérifiez vos coupons')),
    async open(page) {
      const { token } = await registerThroughApi('producer');
      await openSignedIn(page, token);
      await page.getByRole('tab', { name: 'Compte' }).click();
      await page.getByRole('button', { name: 'Coupons' }).click();
      await page.getByRole('button', { name: 'Nouveau' }).click();
      return { token };
    },
    async fill(page) {
      await field(page, 'Code').pressSequentially('PANNE15');
      await field(page, 'Réduction (%)').fill('15');
    },
    act: (page) => page.getByRole('button', { name: 'Créer' }).click(),
    async expectKept(page) {
      await expect(field(page, 'Code')).toHaveValue('PANNE15');
      await expect(field(page, 'Réduction (%)')).toHaveValue('15');
    },
    async expectDone(page) {
      await expect(page.getByRole('switch', { name: 'PANNE15' })).toBeChecked();
      await expect(page.getByText('Nouveau coupon')).toHaveCount(0);
    },
    rows: async ({ token }) => (await list('/coupons', token)).length,
  },
];

type Injected = { release: () => Promise<void>; held: () => boolean };

/**
 * Sets the fault up on the flow's request and resolves to what takes it away again; `held` tells
 * when the request that is never answered has gone out.
 */
async function inject(
  page: Page,
  context: BrowserContext,
  flow: Flow,
  fault: Fault,
  session: Session,
): Promise<Injected> {
  let held = false;
  const apiPath = new URL(apiUrl()).pathname;
  /** Answers the flow's request with `handle`; every other request goes through. */
  const routed = async (handle: (route: Route) => Promise<void>): Promise<Injected> => {
    await page.route(
      (url) => url.href.startsWith(apiUrl()),
      (route) => {
        const request = route.request();
        const path = new URL(request.url()).pathname.replace(apiPath, '');
        const hit = request.method() === flow.method && flow.path.test(path);
        return hit ? handle(route) : route.fallback();
      },
    );
    return { release: () => page.unrouteAll({ behavior: 'ignoreErrors' }), held: () => held };
  };
  const revoke = async (token: string): Promise<Injected> => {
    await callApi('POST', '/auth/logout', token);
    return { release: async () => {}, held: () => held };
  };
  switch (fault) {
    case 'a 500 with a JSON message':
      return routed((route) => route.fulfill({ status: 500, json: { message: SERVICE_MESSAGE } }));
    case 'a 500 with no body':
      return routed((route) => route.fulfill({ status: 500, body: '' }));
    case 'a reply that does not parse':
      return routed((route) =>
        route.fulfill({
          status: flow.method === 'GET' ? 200 : 201,
          contentType: 'application/json',
          body: '{"data": {"id": 12, "oops',
        }),
      );
    case 'a reply that never comes':
      return routed(async () => {
        held = true;
      });
    case 'going offline': {
      if (flow.method === 'POST') {
        await context.setOffline(true);
        return { release: () => context.setOffline(false), held: () => held };
      }
      // A load at start: the page itself comes first, the connection goes while its load is out.
      // The page asks for the market before its scripts have come: they are let in first.
      const { release } = await routed(async (route) => {
        await page.waitForFunction(() => document.readyState === 'complete');
        await context.setOffline(true);
        await route.continue().catch(() => route.abort('internetdisconnected'));
      });
      return {
        release: async () => {
          await release();
          await context.setOffline(false);
        },
        held: () => held,
      };
    }
    case 'a revoked token':
      if (session.token) return revoke(session.token);
      if (flow.method === 'GET') {
        // The token stored from an earlier session, revoked before the app starts.
        session.token = (await newBuyer()).token;
        return revoke(session.token);
      }
      // No token to revoke (signing in): a refusal without a word.
      return routed((route) => route.fulfill({ status: 401, body: '' }));
  }
}

// Each flow meets each fault: the message its Parts give, what the user typed still there, the
// same tap working once the fault is gone (the service refuses a revoked token for good), and no
// uncaught error in the page.
for (const flow of flows) {
  test.describe(`faults in ${flow.name}`, () => {
    for (const fault of FAULTS) {
      test(fault, async ({ page, context }) => {
        test.setTimeout(60_000);
        const pageErrors: Error[] = [];
        page.on('pageerror', (e) => pageErrors.push(e));
        if (fault === 'a reply that never comes') await page.clock.install();
        const session = await flow.open(page);
        await flow.fill?.(page);
        const { release, held } = await inject(page, context, flow, fault, session);
        await flow.act(page, session);
        const message = flow.messages[fault];
        if (fault === 'a reply that never comes') {
          await expect.poll(held).toBe(true);
          // Still waiting just before the limit, given up at it.
          await page.clock.fastForward(19_500);
          await afterFrames(page);
          await expect(shown(page, message!)).toHaveCount(0);
          await page.clock.fastForward(500);
        }
        if (message === null) {
          // Nothing to say: the flow goes through.
          await flow.expectDone(page);
        } else {
          await expect(shown(page, message)).toBeVisible();
          await flow.expectKept?.(page);
          // The service refuses a revoked token for good; every other fault passes.
          if (fault !== 'a revoked token' || flow.name === 'sign-in') {
            await release();
            if (fault !== 'going offline' || !flow.healsWithTheNetwork) {
              await (flow.retry ?? flow.act)(page, session);
            }
            await flow.expectDone(page);
          }
        }
        expect(pageErrors.map((e) => e.message)).toEqual([]);
      });
    }
  });
}

/** A write whose lost reply the app must see through; the flows above that write, and more. */
type Write = Pick<
  Flow,
  'name' | 'method' | 'path' | 'open' | 'fill' | 'act' | 'expectKept' | 'expectDone' | 'again'
> & {
  rows(session: Session): Promise<number>;
  /** What the app says when it cannot read again what the write changed. */
  unknown?: string;
};

// The cut reply followed by a re-read that cannot be sent: for the chat and a sheet.
const UNKNOWN_SHOWN = ['chat send', 'checkout'];

async function listingFromApi(token: string): Promise<number> {
  const products = await list<{ id: number; name: string }>('/products', null);
  const mil = products.find((p) => p.name === 'Mil')!;
  const created = await callApi('POST', '/listings', token, {
    product_id: mil.id,
    sale_type: 'sac',
    quantity_available: 12,
    unit_price: 1500,
  });
  return (created.data as { id: number }).id;
}

const writes: Write[] = [
  ...flows.flatMap((flow) =>
    flow.rows
      ? [
          {
            ...flow,
            rows: flow.rows,
            unknown: UNKNOWN_SHOWN.includes(flow.name)
              ? flow.messages['going offline']!
              : undefined,
          },
        ]
      : [],
  ),
  {
    name: 'direct order',
    method: 'POST',
    path: /^\/store-orders$/,
    async open(page) {
      const session = await openListingPage(page);
      await page.getByRole('button', { name: 'Achat rapide' }).click();
      await expect(page.getByRole('button', { name: 'Confirmer la commande' })).toBeVisible();
      return session;
    },
    act: (page) => page.getByRole('button', { name: 'Confirmer la commande' }).click(),
    async expectDone(page) {
      await expect(shown(page, /^Code de commande : VLM-/)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Confirmer la commande' })).toHaveCount(0);
    },
    rows: async ({ token }) => (await list('/store-orders', token)).length,
  },
  {
    name: 'listing edit',
    method: 'POST',
    path: /^\/listings\/\d+$/,
    async open(page) {
      const { token } = await registerThroughApi('producer');
      const id = await listingFromApi(token);
      await openSignedIn(page, token);
      await page.getByRole('tab', { name: 'Ma boutique' }).click();
      await page.getByRole('button', { name: 'Mil' }).click();
      await expect(page.getByText("Modifier l'annonce")).toBeVisible();
      return { token, id };
    },
    async fill(page) {
      await field(page, 'Quantité disponible').fill('15');
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Ajouter des photos' }).click();
      await (await chooser).setFiles(PICTURE);
      await expect(page.getByRole('button', { name: 'Retirer la photo' })).toHaveCount(1);
    },
    act: (page) => page.getByRole('button', { name: 'Enregistrer' }).click(),
    async expectDone(page) {
      await expect(page.getByText("Modifier l'annonce")).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Mil' })).toContainText('15 sac');
    },
    // The listing's photos: a second save would add the photo again.
    rows: async ({ token, id }) =>
      (await list<{ id: number; images: unknown[] }>('/listings?mine=1&all=1', token)).find(
        (l) => l.id === id,
      )!.images.length,
  },
  {
    name: 'address create',
    method: 'POST',
    path: /^\/addresses$/,
    async open(page) {
      const { token } = await newBuyer();
      await signedInShell(page, token);
      await page.getByRole('tab', { name: 'Compte' }).click();
      await page.getByText('Mes adresses', { exact: true }).click();
      await expect(shown(page, 'Aucune adresse enregistrée.')).toBeVisible();
      await page.getByRole('button', { name: 'Ajouter une adresse' }).click();
      await expect(shown(page, 'Nouvelle adresse')).toBeVisible();
      return { token };
    },
    async fill(page) {
      await page.getByLabel('Libellé (ex : Maison, Bureau)').fill('Bureau');
      await page.getByLabel('Nom du destinataire').fill('Awa Touré');
      await page.getByLabel('Téléphone du destinataire').fill('76000002');
      await page.getByLabel('Adresse', { exact: true }).fill('Avenue du Mali, porte 8');
    },
    act: (page) => page.getByRole('button', { name: 'Enregistrer' }).click(),
    async expectDone(page) {
      await expect(page.getByText('Nouvelle adresse')).toHaveCount(0);
      await expect(page.getByTestId('address-card').filter({ hasText: 'Bureau' })).toBeVisible();
    },
    rows: async ({ token }) => (await list('/addresses', token)).length,
  },
  {
    name: 'a status step',
    method: 'PATCH',
    path: /^\/store-orders\/\d+\/accept$/,
    async open(page) {
      const listing = await storeListing();
      const { token: buyer } = await newBuyer();
      const order = (
        await callApi('POST', '/store-orders', buyer, {
          listing_id: listing.id,
          quantity: 1,
          fulfillment_type: 'retrait',
        })
      ).data as OrderJson;
      const token = await signInThroughApi(PRODUCER_PHONE);
      await openSignedIn(page, token);
      await page.getByRole('tab', { name: 'Commandes' }).click();
      await page.getByText(`Code : ${order.payment_code}`, { exact: true }).click();
      await expect(page.getByText(`Code de commande : ${order.payment_code}`)).toBeVisible();
      return { token, id: order.id };
    },
    act: (page) => page.getByRole('button', { name: 'Accepter la commande' }).click(),
    async expectDone(page) {
      await expect(shown(page, 'Confirmée')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Accepter la commande' })).toHaveCount(0);
    },
    // The order's history: a second accept would be refused, or recorded twice.
    rows: async ({ token, id }) =>
      ((await callApi('GET', `/store-orders/${id}`, token)).data as OrderJson).status_history
        .length,
  },
];

const hits = (write: Write) => (method: string, path: string) =>
  method === write.method && write.path.test(path);

// A lost reply: the service stores the write, its reply never reaches the app. The app reads
// again what the write changes and goes on as if the reply had come: the success shows, the
// sheet or page closes, and a second tap, where one is left to make, writes nothing more.
for (const write of writes) {
  test.describe(`a lost reply in ${write.name}`, () => {
    test('is written once and reported as done', async ({ page }) => {
      test.setTimeout(60_000);
      const pageErrors: Error[] = [];
      page.on('pageerror', (e) => pageErrors.push(e));
      const session = await write.open(page);
      await write.fill?.(page);
      const before = await write.rows(session);
      const cutter = await cutReplies(page, hits(write));
      await write.act(page, session);
      await write.expectDone(page);
      expect(cutter.stored()).toBe(true);
      await write.again?.(page);
      await cutter.close();
      expect(await write.rows(session)).toBe(before + 1);
      expect(pageErrors.map((e) => e.message)).toEqual([]);
    });

    const unknown = write.unknown;
    if (unknown) {
      test('with the connection gone before the re-read, says to check first', async ({
        page,
        context,
      }) => {
        test.setTimeout(60_000);
        const session = await write.open(page);
        await write.fill?.(page);
        const before = await write.rows(session);
        const cutter = await cutReplies(page, hits(write), () => context.setOffline(true));
        await write.act(page, session);
        await expect(shown(page, unknown)).toBeVisible();
        await write.expectKept?.(page);
        await context.setOffline(false);
        await cutter.close();
        // Stored all the same: that is what the user is told to check.
        expect(await write.rows(session)).toBe(before + 1);
      });
    }
  });
}
