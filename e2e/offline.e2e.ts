/*
 * Drives the app in a browser whose network is cut and restored, and checks what it shows offline
 * and what it recovers by itself. The tests mostly follow one path: load the app online, cut the
 * network with `context.setOffline`, check the screen, then restore the network and wait for the
 * content without a reload. The second group allows service workers, and must let
 * `untilKeptForOffline` finish before the cut, since its reloads are answered from the worker's
 * caches. Each test gets its own page and context, so no session or cache passes between them.
 */
import { expect, test, type Page } from '@playwright/test';

import { apiPath, apiUrl, newBuyer, openSignedIn, recordApiRequests, shown } from './helpers';

/**
 * Presence is checked through `shown`, absence through a count of 0, which a copy left hidden in
 * the DOM would fail too.
 */
const OFFLINE = 'Hors connexion';

/** The market's first listing card. */
const firstCard = (page: Page) => page.getByTestId('listing-card').first();

/** Waits until the service worker has kept the app's files and answers for the page. */
async function untilKeptForOffline(page: Page) {
  // `ready` never rejects: on a page that registers no worker, this waits until the test times
  // out. The registration is dropped because it is not a plain value that can be sent back to the
  // test.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // An active worker does not yet control a page loaded before it. Until `controller` is set, the
  // page's requests bypass the worker and would fail once offline.
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

test.describe('offline, without the kept files', () => {
  test('the banner shows under the top bar while the device is offline, and only then', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(firstCard(page)).toBeVisible();
    await expect(page.getByText(OFFLINE)).toHaveCount(0);

    await context.setOffline(true);
    const banner = shown(page, OFFLINE);
    await expect(banner).toBeVisible();
    // Measured only once the banner is visible, so the three boxes belong to the same layout.
    const title = await shown(page, 'Velimo').boundingBox();
    const strip = await banner.boundingBox();
    const search = await page.getByLabel('Rechercher un produit').boundingBox();
    // `y` grows downwards: with a title at 10 and 20 high, the strip must start below 30, and its
    // own bottom edge must stay above the search field.
    expect(strip!.y).toBeGreaterThan(title!.y + title!.height);
    expect(strip!.y + strip!.height).toBeLessThan(search!.y);

    await context.setOffline(false);
    await expect(page.getByText(OFFLINE)).toHaveCount(0);

    // On a pushed page too.
    await firstCard(page).click();
    await expect(page.getByRole('button', { name: 'Retour' })).toBeVisible();
    await context.setOffline(true);
    await expect(shown(page, OFFLINE)).toBeVisible();
    await context.setOffline(false);
    await expect(page.getByText(OFFLINE)).toHaveCount(0);
  });

  // A chunk asked for offline, with the chunk the later pages share or after it, comes once the
  // network is back, without a tap.
  for (const [opened, open, drawn] of [
    ['a listing page', (page: Page) => firstCard(page).click(), 'Se connecter pour commander'],
    [
      "the guest's account tab",
      (page: Page) => page.getByRole('tab', { name: 'Compte' }).click(),
      'Créer un compte',
    ],
  ] as const) {
    // One test per tuple: its name, the tap that opens the page, and a text that proves the page
    // was drawn.
    test(`${opened} opened offline before any chunk loads by itself once online`, async ({
      page,
      context,
    }) => {
      const chunks: string[] = [];
      // Attached before `goto` so that the first scripts are caught. The event fires when a
      // request is issued, so a chunk that fails offline is listed as well. Only names ending in a
      // hyphen and 32 hex digits count, and they lose that suffix: `index-` plus the digits
      // becomes `index`.
      page.on('request', (request) => {
        const file = new URL(request.url()).pathname.split('/').pop() ?? '';
        if (/^[\w-]+-[0-9a-f]{32}\.js$/.test(file))
          chunks.push(file.replace(/-[0-9a-f]+\.js$/, ''));
      });
      await page.goto('/');
      await expect(firstCard(page)).toBeVisible();
      await context.setOffline(true);
      await expect(shown(page, OFFLINE)).toBeVisible();
      await open(page);
      // Waiting for the retry button makes sure the load has failed before the network returns;
      // otherwise the test could pass without any recovery.
      await expect(shown(page, 'Réessayer')).toBeVisible();
      await context.setOffline(false);
      await expect(shown(page, drawn)).toBeVisible();
      await expect(page.getByText(OFFLINE)).toHaveCount(0);
      // Only the runtime and the entry came with the page.
      expect(chunks.slice(0, 2).sort()).toEqual(['__expo-metro-runtime', 'index']);
      expect(chunks).toContain('__common');
    });
  }

  test('a start in a dead zone keeps the session, and restores it with the network', async ({
    page,
    context,
  }) => {
    const { token, name } = await newBuyer();
    // The restore finds no network; the rest of the app loads.
    let dead = true;
    // The handler reads `dead` at each request, so clearing the variable is enough to let the next
    // one through. It must be in place before the page opens, or the first restore would succeed.
    await page.route(`${apiUrl()}/auth/me`, (route) =>
      dead ? route.abort('internetdisconnected') : route.continue(),
    );
    const seen = recordApiRequests(page);
    await openSignedIn(page, token);
    await expect(page.getByRole('tab', { name: 'Compte' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Commandes' })).toHaveCount(0);
    // The shell is drawn as for a guest, yet the token must survive: a failed request is not a
    // refused session.
    expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toBe(token);

    // The aborted route alone does not make the browser report a lost connection; this real cut
    // and return does.
    await context.setOffline(true);
    await expect(shown(page, OFFLINE)).toBeVisible();
    // Cleared before the network returns, or a restore started by the reconnection would be
    // aborted again.
    dead = false;
    await context.setOffline(false);
    await expect(page.getByRole('tab', { name: 'Commandes' })).toBeVisible();
    await expect(page.getByText(name)).toBeVisible();
    // The shell then loads the buyer's own data, as after a start with the network.
    await expect.poll(() => seen.map(apiPath)).toEqual(expect.arrayContaining(['/cart']));
  });
});

test.describe('offline, from the kept files', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a page never opened and a reload open offline, and the market heals by itself', async ({
    page,
    context,
  }) => {
    const detailChunks: { fromWorker: boolean }[] = [];
    page.on('response', (response) => {
      if (/\/ListingDetailScreen-[0-9a-f]+\.js$/.test(response.url())) {
        detailChunks.push({ fromWorker: response.fromServiceWorker() });
      }
    });
    await page.goto('/');
    await expect(firstCard(page)).toBeVisible();
    await untilKeptForOffline(page);
    // Empty here, so the page has not loaded this chunk itself and the entry expected after the
    // click can only be its first load.
    expect(detailChunks).toEqual([]);

    await context.setOffline(true);
    const card = firstCard(page);
    await card.click();
    await expect(page.getByRole('button', { name: 'Retour' })).toBeVisible();
    await expect(shown(page, 'Se connecter pour commander')).toBeVisible();
    await expect(page.getByText('Impossible d’ouvrir cette page', { exact: false })).toHaveCount(0);
    expect(detailChunks).toEqual([{ fromWorker: true }]);

    // A reload offline opens the page from its address: the app, its banner and the page's own
    // failure, not the browser's error page; back online, it loads by itself.
    await page.reload();
    await expect(shown(page, OFFLINE)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retour' })).toBeVisible();
    await expect(shown(page, 'Réessayer')).toBeVisible();
    await context.setOffline(false);
    await expect(shown(page, 'Se connecter pour commander')).toBeVisible();
    await expect(page.getByText(OFFLINE)).toHaveCount(0);

    // The market opened offline shows its failure, and loads without a tap once online.
    await context.setOffline(true);
    await page.goto('/');
    await expect(shown(page, OFFLINE)).toBeVisible();
    await expect(shown(page, 'Impossible de charger les annonces.')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Annonces' })).toBeVisible();
    await context.setOffline(false);
    await expect(firstCard(page)).toBeVisible();
    await expect(page.getByText(OFFLINE)).toHaveCount(0);

    // The device kept the app's own files, and no reply of the service.
    const kept = await page.evaluate(async () => {
      // Cache entries are keyed by request, so this gathers the URLs from all the caches of the
      // page's origin.
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    const origin = new URL(page.url()).origin;
    // Guards the two checks below, which an empty list would pass.
    expect(kept.length).toBeGreaterThan(10);
    // The closing slash matters: without it, an origin on port 80 would also match one on port
    // 8081.
    expect(kept.filter((url) => !url.startsWith(`${origin}/`))).toEqual([]);
    expect(kept.filter((url) => url.startsWith(apiUrl()))).toEqual([]);
  });

  test('a start offline keeps the session, and the shell rebuilds when the network returns', async ({
    page,
    context,
  }) => {
    const { token, name } = await newBuyer();
    await openSignedIn(page, token);
    await expect(page.getByRole('tab', { name: 'Commandes' })).toBeVisible();
    // Without this wait, the offline reload could find no worker to answer it.
    await untilKeptForOffline(page);

    await context.setOffline(true);
    await page.reload();
    await expect(shown(page, OFFLINE)).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Compte' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Commandes' })).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toBe(token);

    await context.setOffline(false);
    await expect(page.getByRole('tab', { name: 'Commandes' })).toBeVisible();
    await expect(page.getByText(name)).toBeVisible();
  });

  test('a signed-in page reloaded offline waits for the kept session, then shows itself', async ({
    page,
    context,
  }) => {
    const { token } = await newBuyer();
    await openSignedIn(page, token);
    await expect(page.getByRole('tab', { name: 'Commandes' })).toBeVisible();
    await untilKeptForOffline(page);
    await page.getByRole('button', { name: 'Panier', exact: true }).click();
    await expect(page).toHaveURL(/\/panier$/);

    await context.setOffline(true);
    await page.reload();
    await expect(shown(page, OFFLINE)).toBeVisible();
    // Not the sign-in form: the session is only waiting for the network.
    await expect(page).toHaveURL(/\/panier$/);
    // Checked while still offline, since a redirect to the form would lose the page the user was
    // on.
    await expect(page.getByLabel('Mot de passe')).toHaveCount(0);

    await context.setOffline(false);
    await expect(shown(page, 'Mon panier')).toBeVisible();
    await expect(page).toHaveURL(/\/panier$/);
  });
});
