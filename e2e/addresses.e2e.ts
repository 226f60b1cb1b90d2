/*
 * Checks that an address typed, reloaded or reached through the history leads to the right page,
 * with its title, and that guests, other roles and other accounts get the login form or the
 * not-found page instead. Ids, names and codes are mostly read from the service first, then put
 * into the address and compared with the screen. Some tests use accounts and a store that must
 * already hold orders, conversations and customers; others register their own. The history checks
 * rest on a new browser page starting at about:blank: arriving there after going back proves that
 * the app left no further entry.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  callApi,
  newBuyer,
  openSignedIn,
  registerThroughApi,
  shown,
  signInThroughApi,
  uniquePhone,
  throttleToMobile,
} from './helpers';

/**
 * Lists just the fields these tests read. Answers are cast to it without being checked, so a
 * renamed field would show up as undefined at run time, not as a type error.
 */
type ListingJson = {
  id: number;
  store_id: number;
  product: { name: string };
  producer: { group_name: string };
};
type OrderJson = { id: number; status: string; payment_code: string };

/** A listing of Ferme Traoré (store 1), as the market offers it. */
async function traoreListing(): Promise<ListingJson> {
  // null takes the place of a token: the listing is read as a guest would see it.
  const { data } = await callApi('GET', '/listings?store_id=1', null);
  return (data as ListingJson[])[0]!;
}

async function ordersOf(token: string): Promise<OrderJson[]> {
  return (await callApi('GET', '/store-orders', token)).data as OrderJson[];
}

/**
 * Leaves out the origin and the hash. It reads the URL at that instant without waiting, so it
 * belongs after a check that has already waited for the page.
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

test.describe('every page has an address', () => {
  test('a listing opened from its address shows itself, keeps it on reload, and names the tab', async ({
    page,
  }) => {
    const listing = await traoreListing();
    const address = `/boutiques/${listing.store_id}/annonces/${listing.id}`;
    await page.goto(address);
    await expect(shown(page, 'Voir la boutique')).toBeVisible();
    // The name may stand in more than one place on the page, and a visibility check on several
    // matches fails, hence first().
    await expect(shown(page, listing.product.name).first()).toBeVisible();
    await expect(page).toHaveTitle(
      `${listing.product.name} · ${listing.producer.group_name} — Velimo`,
    );
    await page.reload();
    await expect(shown(page, 'Voir la boutique')).toBeVisible();
    expect(path(page)).toBe(address);
    // The market is below it: its "Retour" leads there without leaving the app.
    await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page).toHaveTitle('Annonces — Velimo');
    await expect(page.getByTestId('listing-card').first()).toBeVisible();
  });

  test.describe('a listing or store that is not there says so, with the way to the market', () => {
    for (const [address, text] of [
      ['/boutiques/1/annonces/99999', "Cette annonce n'est plus disponible."],
      // A listing that is not in that store.
      ['/boutiques/2/annonces/1', "Cette annonce n'est plus disponible."],
      ['/boutiques/99999', "Cette boutique n'existe plus."],
    ] as const) {
      // The address doubles as the title. Playwright rejects two tests with the same title in a
      // group, so a new row needs an address not yet listed.
      test(address, async ({ page }) => {
        await page.goto(address);
        await expect(shown(page, text)).toBeVisible();
        await shown(page, 'Voir le marché').click();
        await expect(page).toHaveURL(/\/$/);
        await expect(page.getByTestId('listing-card').first()).toBeVisible();
      });
    }
  });

  test('pages inside the app get their address, back and forward walk them, tabs replace theirs', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByTestId('listing-card').first().click();
    await expect(page).toHaveURL(/\/boutiques\/\d+\/annonces\/\d+$/);
    // Which listing comes first is up to the market, so its address is noted from the page, once
    // the pattern above has confirmed that the navigation happened.
    const listingAddress = path(page);
    await shown(page, 'Voir la boutique').click();
    await expect(page).toHaveURL(/\/boutiques\/\d+$/);
    await expect(shown(page, 'Avis')).toBeVisible();
    const storeAddress = path(page);

    await page.goBack();
    // A string, unlike the patterns above, is joined to the base URL and must match the whole
    // address, so this proves it is the same listing and not just some listing.
    await expect(page).toHaveURL(listingAddress);
    await expect(shown(page, 'Voir la boutique')).toBeVisible();
    await page.goForward();
    await expect(page).toHaveURL(storeAddress);
    await expect(shown(page, 'Avis')).toBeVisible();
    // Two steps back from the store: first to the listing, then to the market.
    await page.goBack();
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);

    // Three tab switches, one history entry: back leaves the app at once.
    await page.getByRole('tab', { name: 'Compte' }).click();
    await expect(page).toHaveURL(/\/compte$/);
    await expect(page).toHaveTitle('Compte — Velimo');
    await page.getByRole('tab', { name: 'Annonces' }).click();
    await expect(page).toHaveURL(/\/$/);
    await page.getByRole('tab', { name: 'Compte' }).click();
    // Reloading adds no history entry, so the single step back below still leaves the app.
    await page.reload();
    await expect(shown(page, 'Créer un compte')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a guest opening a signed-in page signs in and lands on it; back never shows the form', async ({
    page,
  }) => {
    // The account exists in the service, but the page is not given its token, so the browser
    // starts as a guest.
    const account = await registerThroughApi('buyer');
    await page.goto('/panier');
    // `retour` carries the wanted path in encoded form: %2Fpanier decodes to /panier, where the
    // sign-in has to end.
    await expect(page).toHaveURL(/\/auth\/login\?retour=%2Fpanier$/);
    await page.getByLabel('Téléphone').fill(account.phone);
    await page.getByLabel('Mot de passe').fill(account.password);
    await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
    await expect(page).toHaveURL(/\/panier$/);
    await expect(shown(page, 'Votre panier est vide.')).toBeVisible();
    await expect(page).toHaveTitle('Mon panier — Velimo');
    // The market is below the cart; the form is nowhere in the history.
    await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/$/);
    await page.goBack();
    // One step back from the market is already the blank start page, so the cart has left no entry
    // behind it either.
    await expect(page).toHaveURL('about:blank');
  });

  test('a guest opening a signed-in tab is asked to sign in, and registering leads there', async ({
    page,
  }) => {
    await page.goto('/messages');
    await expect(page).toHaveURL(/\/auth\/login\?retour=%2Fmessages$/);
    await page.getByRole('button', { name: "Pas encore de compte ? S'inscrire" }).click();
    // The wanted page must survive the switch from login to registration; if `retour` were dropped
    // here, the new account could not be led to its messages.
    await expect(page).toHaveURL(/\/auth\/register\?retour=%2Fmessages$/);
    await page.getByLabel('Nom complet').fill('Awa Coulibaly');
    await page.getByLabel('Téléphone').fill(uniquePhone());
    await page.getByLabel('Mot de passe').fill('velimo123');
    // `exact` rules out longer labels containing the same word, such as the one clicked to get
    // here.
    await page.getByRole('button', { name: "S'inscrire", exact: true }).click();
    await expect(page).toHaveURL(/\/messages$/);
    await expect(shown(page, 'Aucune discussion pour le moment.')).toBeVisible();
  });

  test.describe('a page of another role shows the not-found page', () => {
    for (const [who, address] of [
      ['a buyer', '/statistiques'],
      ['a buyer', '/ma-boutique'],
      ['a buyer', '/ma-boutique/annonces/1'],
      ['a producer', '/panier'],
      ['a producer', '/favoris'],
    ] as const) {
      // Several rows share a role, so the address is part of the title to keep the titles
      // distinct.
      test(`${who} at ${address}`, async ({ page }) => {
        const token = (await registerThroughApi(who === 'a buyer' ? 'buyer' : 'producer')).token;
        await openSignedIn(page, token, address);
        await expect(shown(page, 'Page introuvable')).toBeVisible();
        // The refusal is shown in place: the address stays as typed, with no redirect to the
        // market or the login form.
        expect(path(page)).toBe(address);
      });
    }
  });

  test("an order opened from its address: the buyer's own after a reload, nobody else's", async ({
    browser,
    page,
  }) => {
    const token = await signInThroughApi('76000001');
    // This account must already have an order. With an empty list, `!` lets undefined through and
    // the next line throws on `.id`.
    const order = (await ordersOf(token))[0]!;
    await openSignedIn(page, token, `/commandes/${order.id}`);
    await expect(shown(page, `Code de commande : ${order.payment_code}`)).toBeVisible();
    await expect(page).toHaveTitle(`Commande ${order.payment_code} — Velimo`);
    await page.reload();
    await expect(shown(page, `Code de commande : ${order.payment_code}`)).toBeVisible();

    // A separate context has its own storage, so signing the stranger in does not touch the
    // buyer's session.
    const stranger = await (await browser.newContext()).newPage();
    await openSignedIn(stranger, (await newBuyer()).token, `/commandes/${order.id}`);
    await expect(shown(stranger, 'Page introuvable')).toBeVisible();
    // Looked for only after the not-found page is visible, so the code's absence is judged on a
    // finished page.
    await expect(stranger.getByText(order.payment_code)).toHaveCount(0);
  });

  test('a chat opened from its address, and its invoice saved from the web', async ({ page }) => {
    const token = await signInThroughApi('76000001');
    const { data } = await callApi('GET', '/conversations', token);
    const conversation = (data as { id: number; store_name: string }[])[0]!;
    await openSignedIn(page, token, `/messages/${conversation.id}`);
    await expect(page.getByPlaceholder('Écrire un message…')).toBeVisible();
    await expect(page).toHaveTitle(`${conversation.store_name} · Messages — Velimo`);

    // The invoice is opened for an order whose status is 'terminee'; at least one such order must
    // exist for this buyer.
    const finished = (await ordersOf(token)).find((o) => o.status === 'terminee')!;
    await page.goto(`/commandes/${finished.id}/facture`);
    const save = shown(page, 'Télécharger');
    await expect(save).toBeVisible();
    await expect(page).toHaveTitle(`Facture ${finished.payment_code} — Velimo`);
    // Listening starts before the click, since a download that began earlier than the wait would
    // be missed.
    const download = page.waitForEvent('download');
    await save.click();
    expect((await download).suggestedFilename()).toBe(`facture-${finished.payment_code}.pdf`);
  });

  test('on a slow network a listing address shows the spinner, then the listing; cut off, a retry', async ({
    page,
  }) => {
    // The whole app comes down at 400 kbit/s first.
    test.setTimeout(120_000);
    const listing = await traoreListing();
    const address = `/boutiques/${listing.store_id}/annonces/${listing.id}`;
    // The limit must be in place before the first request. The call returns a function that lifts
    // it again.
    const fullNetwork = await throttleToMobile(page);
    await page.goto(address);
    // The 90 seconds fit within the test's 120 and leave about 30 for the reload and the retry.
    await expect(shown(page, 'Voir la boutique')).toBeVisible({ timeout: 90_000 });
    await fullNetwork();

    // The service out of reach while the page reads its listing: the message and a retry.
    await page.route('**/api/listings?**', (route) => route.abort('internetdisconnected'));
    // Only listing requests with a query string are aborted. The page and its scripts still load,
    // so the app itself is there to show the message.
    await page.reload();
    await expect(shown(page, "Impossible de charger l'annonce.")).toBeVisible();
    // Must come before the click, or the retry would be aborted as well. The pattern is the same
    // string that was used to set the block.
    await page.unroute('**/api/listings?**');
    await shown(page, 'Réessayer').click();
    await expect(shown(page, 'Voir la boutique')).toBeVisible();
  });

  test("the producer's pages of his own records open from their address; nobody else's do", async ({
    browser,
    page,
  }) => {
    const traore = await signInThroughApi('70000001');
    const mine = (await callApi('GET', '/listings?mine=1&all=1', traore)).data as ListingJson[];
    const customers = (await callApi('GET', '/store/customers', traore)).data as {
      buyer_id: number;
      name: string;
    }[];
    // The first customer gives both the id for the address and the name expected in the heading,
    // so this producer needs at least one.
    const customer = customers[0]!;
    await openSignedIn(page, traore, `/clients/${customer.buyer_id}`);
    await expect(shown(page, `Commandes de ${customer.name}`)).toBeVisible();
    await page.goto(`/ma-boutique/annonces/${mine[0]!.id}`);
    await expect(shown(page, "Modifier l'annonce")).toBeVisible();
    await expect(shown(page, 'Enregistrer')).toBeVisible();

    // Another producer, another buyer: none of these records is theirs.
    const producer = (await registerThroughApi('producer')).token;
    const moussa = await signInThroughApi('76000001');
    const chat = ((await callApi('GET', '/conversations', moussa)).data as { id: number }[])[0]!;
    const finished = (await ordersOf(moussa)).find((o) => o.status === 'terminee')!;
    const buyer = (await newBuyer()).token;
    // Roles are matched to the pages: the producer tries a producer's addresses and the buyer
    // tries a buyer's. The refusal therefore comes from whose record it is, not from the role,
    // which has its own test above.
    for (const [token, address] of [
      [producer, `/clients/${customer.buyer_id}`],
      [producer, `/ma-boutique/annonces/${mine[0]!.id}`],
      [buyer, `/messages/${chat.id}`],
      [buyer, `/commandes/${finished.id}/facture`],
    ] as const) {
      // A new context per row keeps one row's token out of the next, as producer and buyer
      // alternate in the same loop.
      const other = await (await browser.newContext()).newPage();
      await openSignedIn(other, token, address);
      // The second argument is the message shown on failure; it names the address, since the four
      // rows share this line.
      await expect(shown(other, 'Page introuvable'), address).toBeVisible();
      await other.context().close();
    }
  });
});
