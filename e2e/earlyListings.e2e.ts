/*
 * Loads the market in a real browser and checks which GET requests for the listings leave the
 * page, with which token and in what order. Tests start recording API requests before the
 * navigation they judge, wait until the screen has settled, then filter the record and compare it
 * whole. The record has to start first because the earliest request leaves before the app runs.
 * Failing replies, a changed token, a slow network and a service worker vary that same load.
 */
import { expect, test, type Page, type Request, type Route } from '@playwright/test';

import {
  afterFrames,
  apiPath,
  apiUrl,
  newBuyer,
  openSignedIn,
  recordApiRequests,
  shown,
  signInThroughApi,
  throttleToMobile,
} from './helpers';

const PRICE = /\d\sFCFA\s\/\s\S/;
const LOAD_FAILED = 'Impossible de charger les annonces.';

/**
 * The query is ignored here, so a producer's '?mine=1' request counts as well.
 */
const listingsAsked = (seen: Request[]) =>
  seen.filter((r) => r.method() === 'GET' && apiPath(r) === '/listings');

/**
 * Playwright gives header names in lower case. A guest's request has no such header and yields
 * null, which the tests compare with directly.
 */
const tokenOf = (request: Request) =>
  request.headers()['authorization']?.replace(/^Bearer /, '') ?? null;

/** The market drawn with its prices, and the first load's requests all sent by then. */
async function marketShown(page: Page) {
  await expect(page.getByText(PRICE).first()).toBeVisible();
  await afterFrames(page);
}

test.describe('the market asked for with the page', () => {
  for (const who of ['guest', 'buyer'] as const) {
    test(`a ${who}'s first load sends one request for the listings, before the app starts`, async ({
      page,
    }) => {
      const seen = recordApiRequests(page);
      const buyer = who === 'buyer' ? await newBuyer() : null;
      if (buyer) await openSignedIn(page, buyer.token);
      else await page.goto('/');
      await marketShown(page);
      if (buyer) await expect(shown(page, buyer.name)).toBeVisible();
      const listings = listingsAsked(seen);
      // Comparing the whole array checks count and token together: a guest must give exactly
      // [null], so a repeated request fails.
      expect(listings.map(tokenOf)).toEqual([buyer?.token ?? null]);
      // The page's own request, sent before the app's first one (the session's restore for the
      // buyer, the categories for the guest).
      expect(seen[0]).toBe(listings[0]);
      await expect(page.getByText(LOAD_FAILED)).toHaveCount(0);
    });
  }

  test('a token changed before the app starts: the first load asks again with the new one', async ({
    page,
  }) => {
    const [before, after] = [await newBuyer('Avant'), await newBuyer('Après')];
    // After the page's own script, before the app's scripts run.
    await page.addInitScript((token) => {
      // The state turns 'interactive' once the HTML is parsed, after inline scripts have run but
      // before deferred ones. The test on the state keeps the later 'complete' event from writing
      // the token again.
      document.addEventListener('readystatechange', () => {
        if (document.readyState === 'interactive') localStorage.setItem('auth_token', token);
      });
    }, after.token);
    const seen = recordApiRequests(page);
    await openSignedIn(page, before.token);
    await marketShown(page);
    await expect(shown(page, after.name)).toBeVisible();
    expect(listingsAsked(seen).map(tokenOf)).toEqual([before.token, after.token]);
  });

  const failures: [string, (route: Route) => Promise<void>][] = [
    ['fails', (route) => route.abort('connectionreset')],
    ['gets a server error', (route) => route.fulfill({ status: 500, json: { message: 'Panne' } })],
  ];
  for (const [failure, answer] of failures) {
    test(`when the page's request ${failure}, the first load asks once more and shows the market`, async ({
      page,
    }) => {
      let answered = 0;
      // The counter is read before it goes up: the first request sees 0 and gets the failure, the
      // second sees 1 and reaches the service.
      await page.route(`${apiUrl()}/listings`, (route) =>
        answered++ === 0 ? answer(route) : route.continue(),
      );
      const seen = recordApiRequests(page);
      await page.goto('/');
      await marketShown(page);
      expect(listingsAsked(seen).map(tokenOf)).toEqual([null, null]);
      await expect(page.getByText(LOAD_FAILED)).toHaveCount(0);
    });
  }

  test("a producer's first load asks for his own listings, the page's request left aside", async ({
    page,
  }) => {
    const token = await signInThroughApi('70000001');
    const seen = recordApiRequests(page);
    await openSignedIn(page, token);
    await expect(page.getByRole('radio', { name: 'Mes annonces' })).toBeVisible();
    await marketShown(page);
    // Only the query tells the two requests apart: empty for the whole market, then the producer's
    // own.
    const listings = listingsAsked(seen).map((r) => new URL(r.url()).search);
    expect(listings).toEqual(['', '?mine=1']);
  });

  test('a page opened from its address asks for nothing before the app starts', async ({
    page,
  }) => {
    const { token } = await newBuyer();
    const seen = recordApiRequests(page);
    await openSignedIn(page, token, '/commandes');
    await expect(shown(page, 'Aucune commande pour le moment.')).toBeVisible();
    await afterFrames(page);
    expect(apiPath(seen[0]!)).toBe('/auth/me');
  });

  test('on the mobile network the market shows, from one request, its first row of photos first', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await throttleToMobile(page);
    const seen = recordApiRequests(page);
    // When each photo was asked for and when it had come, on one clock.
    const photos = new Map<string, { asked: number; came?: number }>();
    page.on('request', (r) => {
      // A photo asked for twice would restart its entry and lose its arrival time.
      if (r.resourceType() === 'image') photos.set(r.url(), { asked: Date.now() });
    });
    page.on('requestfinished', (r) => {
      const photo = photos.get(r.url());
      if (photo) photo.came = Date.now();
    });
    // Set up before the navigation and awaited after it, otherwise a quick reply could be missed.
    const reply = page.waitForResponse((r) => apiPath(r.request()) === '/listings');
    await page.goto('/');
    const listings = ((await (await reply).json()) as { data: { images: { url: string }[] }[] })
      .data;
    await expect(page.getByText(PRICE).first()).toBeVisible({ timeout: 90_000 });
    await afterFrames(page);
    expect(listingsAsked(seen)).toHaveLength(1);

    // Two columns: the first two listings are the first row.
    const firstRow = listings.slice(0, 2).map((l) => l.images[0]!.url);
    await expect.poll(() => photos.size, { timeout: 60_000 }).toBeGreaterThan(2);
    // The later of the two arrivals counts: with 4000 and 5200, a photo asked for at 5100 fails. A
    // first-row photo that never came gives Infinity, which fails the others too.
    const firstRowIn = Math.max(...firstRow.map((url) => photos.get(url)?.came ?? Infinity));
    const othersAsked = [...photos].filter(([url]) => !firstRow.includes(url));
    // Without another photo the loop below would check nothing and pass.
    expect(othersAsked.length).toBeGreaterThan(0);
    for (const [url, { asked }] of othersAsked) {
      expect(asked, `${url} asked for before the first row had come`).toBeGreaterThanOrEqual(
        firstRowIn,
      );
    }
  });
});

test.describe('the market asked for with the page, beside the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a reload under the worker still takes the reply of one request', async ({ page }) => {
    await page.goto('/');
    await marketShown(page);
    // The registration cannot be passed back from the page, so it is dropped.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    // Recording starts after the first visit, whose own request must not count.
    const seen = recordApiRequests(page);
    await page.reload();
    await marketShown(page);
    expect(listingsAsked(seen)).toHaveLength(1);
    // A request that failed has no response, giving undefined, which also fails here.
    expect((await listingsAsked(seen)[0]!.response())?.fromServiceWorker()).toBe(false);
  });
});
