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

/** An action's messages: the service's own wording first, else the status's, else `fallback`. */
const actionMessages = (fallback: string): Record<Fault, string | null> => ({
  'a 500 with a JSON message': SERVICE_MESSAGE,
  'a 500 with no body': 'Erreur serveur (500). Réessayez plus tard.',
  'a reply that does not parse': fallback,
  'a reply that never comes': SLOW,
  'going offline': UNREACHABLE,
  'a revoked token': REVOKED,
});

/** One message whatever the fault: loads, and the actions whose Parts fix their text. */
const fixedMessage = (message: string): Record<Fault, string | null> =>
  Object.fromEntries(FAULTS.map((f) => [f, message])) as Record<Fault, string | null>;

type Session = { token: string | null };

type Flow = {
  name: string;
  /** The request that the fault hits. */
  method: 'GET' | 'POST';
  path: RegExp;
  messages: Record<Fault, string | null>;
  /** Makes the account and data it needs, and opens the app where the user starts. */
  open(page: Page): Promise<Session>;
  /** What the user types or picks before he taps. */
  fill?(page: Page): Promise<void>;
  act(page: Page, session: Session): Promise<void>;
  /** The second try, once the fault is gone; `act` again unless the screen offers its own. */
  retry?(page: Page): Promise<void>;
  /** What he typed is still there. */
  expectKept?(page: Page): Promise<void>;
  expectDone(page: Page): Promise<void>;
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

const signedInShell = async (page: Page, token: string) => {
  await openSignedIn(page, token);
  await expect(page.getByText('Bonjour, ')).toBeVisible();
};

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
    messages: actionMessages("Impossible d'ajouter au panier."),
    async open(page) {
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
      return { token };
    },
    act: (page) => page.getByRole('button', { name: 'Ajouter au panier' }).click(),
    async expectKept(page) {
      await expect(page.getByRole('button', { name: 'Ajouter au panier' })).toBeVisible();
    },
    async expectDone(page) {
      await expect(shown(page, 'Ajouté au panier.')).toBeVisible();
    },
  },
  {
    name: 'checkout',
    method: 'POST',
    path: /^\/cart\/checkout$/,
    messages: actionMessages('Impossible de valider le panier.'),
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
      await store.getByRole('button', { name: 'Livraison' }).click();
      await store.getByLabel('Adresse de livraison').pressSequentially('Hamdallaye ACI 2000');
    },
    act: (page) => page.getByRole('button', { name: 'Confirmer' }).click(),
    async expectKept(page) {
      await expect(page.getByLabel('Adresse de livraison')).toHaveValue('Hamdallaye ACI 2000');
    },
    async expectDone(page) {
      await expect(shown(page, '1 commande(s) créée(s) avec succès.')).toBeVisible();
    },
  },
  {
    name: 'payment proof',
    method: 'POST',
    path: /^\/store-orders\/\d+\/payment-proofs$/,
    messages: actionMessages('Impossible de soumettre la preuve de paiement.'),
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
      ).data as { payment_code: string };
      await signedInShell(page, token);
      await page.getByRole('tab', { name: 'Commandes' }).click();
      await page.getByText(`Code : ${order.payment_code}`, { exact: true }).click();
      await page.getByRole('button', { name: "J'ai payé" }).click();
      return { token };
    },
    async fill(page) {
      await page.getByRole('button', { name: 'Wave' }).click();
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
  },
  {
    name: 'listing publish',
    method: 'POST',
    path: /^\/listings$/,
    messages: actionMessages("Impossible de créer l'annonce."),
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
  },
  {
    name: 'chat send',
    method: 'POST',
    path: /^\/conversations\/\d+\/messages$/,
    messages: fixedMessage("Impossible d'envoyer le message."),
    async open(page) {
      const listing = await storeListing();
      const { token } = await newBuyer();
      await callApi('POST', '/conversations', token, { store_id: listing.store_id });
      await signedInShell(page, token);
      await page.getByRole('tab', { name: 'Messages' }).click();
      await page.getByRole('button').filter({ hasText: STORE_NAME }).click();
      await expect(page.getByText('Dites bonjour !')).toBeVisible();
      return { token };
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
  },
  {
    name: 'coupon create',
    method: 'POST',
    path: /^\/coupons$/,
    messages: fixedMessage('Impossible de créer le coupon.'),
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
      const { release } = await routed(async (route) => {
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
            await (flow.retry ?? flow.act)(page, session);
            await flow.expectDone(page);
          }
        }
        expect(pageErrors.map((e) => e.message)).toEqual([]);
      });
    }
  });
}
