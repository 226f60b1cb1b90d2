/*
 * Drives the app's market and navigation shell in a browser as a guest, a buyer and a producer,
 * checking both what the page shows and which API requests it sends. Recorders, route handlers and
 * init scripts are set up before the page is opened, because they see nothing that happened
 * earlier. The recorded requests pile up in sending order, so tests read the last one for the
 * current filters or compare counts to prove that an action sent exactly one. A price on screen
 * often serves as the sign that listings have arrived, which gives the absence checks after it
 * their meaning.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  apiPath,
  openSignedIn,
  recordApiRequests,
  registerThroughApi,
  throttleToMobile,
  uniquePhone,
} from './helpers';

/** The navigation bar's tabs, by their accessible names. */
async function expectTabs(page: Page, names: string[]) {
  const tabs = page.getByRole('tab');
  // The count comes first: the loop below looks only at the expected positions, so an extra tab at
  // the end would otherwise pass unnoticed. Order matters too, since each name is checked at its
  // own index.
  await expect(tabs).toHaveCount(names.length);
  for (const [i, name] of names.entries()) await expect(tabs.nth(i)).toHaveAccessibleName(name);
}

/**
 * The path is compared whole and without its query, so "/listings?q=mil" counts and "/categories"
 * does not. The filter runs afresh over the growing array at each call, which lets a poll see
 * requests sent since its last try.
 */
const listingsRequests = (seen: ReturnType<typeof recordApiRequests>) =>
  seen.filter((r) => apiPath(r) === '/listings');

test.describe('the market and the shell', () => {
  test('a first start shows the guest shell and asks only for what the catalog shows', async ({
    page,
  }) => {
    const seen = recordApiRequests(page);
    await page.goto('/');
    // Matches a price with its unit, such as "500 FCFA / kg". Waiting for it first matters: the
    // next check, that the empty text is absent, would pass at once on a page that has drawn
    // nothing yet.
    await expect(page.getByText(/\d\sFCFA\s\/\s\S/).first()).toBeVisible();
    await expect(page.getByText('Aucune annonce disponible pour le moment.')).toHaveCount(0);
    await expectTabs(page, ['Annonces', 'Compte']);
    await expect(page.getByText('Bonjour,')).toHaveCount(0);
    // Sets ignore repeats and order, so asking twice for the same path is accepted, but one
    // request to any other path fails.
    expect(new Set(seen.map(apiPath))).toEqual(new Set(['/listings', '/categories']));
    expect(seen.every((r) => !r.headers()['authorization'])).toBe(true);

    await page.getByRole('tab', { name: 'Compte' }).click();
    await expect(page.getByText('Connecte-toi pour commander ou gérer ta boutique.')).toBeVisible();
    await page.getByRole('button', { name: 'Créer un compte' }).click();
    await expect(page).toHaveURL(/\/auth\/register$/);
  });

  test('a cold start shows the progress indicator until the listings arrive, never the empty text', async ({
    page,
  }) => {
    // Any frame that shows the empty text, from the very first one, is caught.
    await page.addInitScript((text) => {
      const w = window as unknown as { sawEmpty: boolean };
      w.sawEmpty = false;
      // The callback runs after each batch of DOM changes, before the browser paints it, so even a
      // text shown for one frame sets the flag. The flag is never reset, and characterData covers
      // text replaced inside an existing node. The body may not exist yet when the first changes
      // arrive, hence the "?.".
      new MutationObserver(() => {
        if (document.body?.innerText.includes(text)) w.sawEmpty = true;
      }).observe(document, { childList: true, subtree: true, characterData: true });
    }, 'Aucune annonce disponible pour le moment.');
    // Holds the listings back for 1.5 seconds, so the loading state lasts long enough to be seen;
    // on a fast answer the indicator could be gone before the check looks.
    await page.route('**/api/listings**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1_500));
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Annonces' })).toBeVisible();
    await expect(page.getByLabel('Chargement').filter({ visible: true })).toBeVisible();
    await expect(page.getByText(/\d\sFCFA\s\/\s\S/).first()).toBeVisible();
    // Read only once a price is visible, so the flag covers the whole wait from the first DOM
    // change to the arrival of the listings.
    expect(await page.evaluate(() => (window as unknown as { sawEmpty: boolean }).sawEmpty)).toBe(
      false,
    );
  });

  test('the first row of photos is fetched first and the others only as they come near the screen', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText(/\d\sFCFA\s\/\s\S/).first()).toBeVisible();
    const photos = page.getByTestId('listing-card').locator('img');
    // At least three photos are needed: with only two, the list of others would be empty and the
    // loop over it would check nothing.
    await expect.poll(() => photos.count()).toBeGreaterThan(2);
    // All photos are read in a single call inside the page, so their positions belong to the same
    // layout and can be compared.
    const seen = await photos.evaluateAll((imgs) =>
      imgs.map((img) => ({
        priority: img.getAttribute('fetchpriority'),
        loading: img.getAttribute('loading'),
        top: Math.round(img.getBoundingClientRect().top),
      })),
    );
    // Comparing both photos with the first one's top is trivial for the first, but for the second
    // it proves that they share a row.
    const [first, second, ...others] = seen;
    // The two photos of the first row, side by side, are the ones asked for at once.
    expect([first, second]).toEqual([
      { priority: 'high', loading: 'eager', top: first!.top },
      { priority: 'high', loading: 'eager', top: first!.top },
    ]);
    for (const other of others) {
      expect(other.top).toBeGreaterThan(first!.top);
      expect(other).toMatchObject({ loading: 'lazy' });
      // A missing attribute is accepted as well as any other value: only "high" would make a later
      // photo compete with the first row.
      expect(other.priority).not.toBe('high');
    }
  });

  test('the search finds a name whatever its accents, ligatures or plural, and says when nothing matches', async ({
    page,
  }) => {
    await page.goto('/');
    const cards = page.getByTestId('listing-card');
    await expect(cards.first()).toBeVisible();
    const search = page.getByPlaceholder('Rechercher un produit');
    // "oeuf" in two letters must find the ligature "Œ", and the plural "tomates" must find the
    // singular "Tomate".
    for (const [typed, name] of [
      ['oeuf', 'Œufs frais'],
      ['tomates', 'Tomate'],
    ] as const) {
      await search.fill(typed);
      await expect(cards.filter({ hasText: name }).first()).toBeVisible();
      // No card may lack the name. An empty grid would satisfy this too, which is why a matching
      // card is awaited just before.
      await expect(cards.filter({ hasNotText: name })).toHaveCount(0);
    }
    await search.fill('girafe');
    await expect(page.getByText('Aucune annonce ne correspond à « girafe ».')).toBeVisible();
    await expect(cards).toHaveCount(0);
    // Several buttons may carry this name, and Playwright refuses to click an ambiguous locator,
    // so one is picked.
    await page.getByRole('button', { name: 'Effacer la recherche' }).last().click();
    await expect(search).toHaveValue('');
    // Indexes start at 0, so this asks for a fourth card: the grid is filled again, not just
    // showing one leftover result.
    await expect(cards.nth(3)).toBeVisible();
  });

  test("the search field's clear button empties it and brings the whole market back at once", async ({
    page,
  }) => {
    const seen = recordApiRequests(page);
    await page.goto('/');
    await expect(page.getByText(/\d\sFCFA\s\/\s\S/).first()).toBeVisible();
    const clear = page.getByRole('button', { name: 'Effacer la recherche' });
    await expect(clear).toHaveCount(0);
    const search = page.getByPlaceholder('Rechercher un produit');
    await search.fill('mil');
    await expect.poll(() => listingsRequests(seen).at(-1)?.url()).toContain('q=mil');
    await expect(page.getByText('Mil', { exact: true }).first()).toBeVisible();
    // Counted once the search's request has gone out and its result is drawn, so the one extra
    // request expected below can only come after this point.
    const before = listingsRequests(seen).length;

    // Taken before the click, so the measured delay also includes the time the click itself takes.
    // Both this and the request's start time are milliseconds since the epoch, so they can be
    // subtracted.
    const clickedAt = Date.now();
    await clear.click();
    await expect(search).toHaveValue('');
    await expect(clear).toHaveCount(0);
    await expect.poll(() => listingsRequests(seen).length).toBe(before + 1);
    const cleared = listingsRequests(seen).at(-1)!;
    expect(new URL(cleared.url()).searchParams.has('q')).toBe(false);
    // At once, not after the 400 ms a typed search waits.
    expect(cleared.timing().startTime - clickedAt).toBeLessThan(400);
    // Longer than the 400 ms wait of a typed search, so a second request sent late by that timer
    // would show up in the count below.
    await page.waitForTimeout(600);
    expect(listingsRequests(seen).length).toBe(before + 1);
  });

  test("on the mobile network the market fetches only the fonts its page preloads, and draws its name in the wordmark's face from the first frame", async ({
    page,
  }) => {
    // The wait for the first price alone may take 90 seconds on the slowed network, so the test's
    // limit must be above that.
    test.setTimeout(120_000);
    await throttleToMobile(page);
    // The title's face as the title first enters the page: the app draws nothing before the
    // faces it waits for have arrived, so a face still loading there would show as a swap.
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        const title = [...document.querySelectorAll('[role="heading"]')].find(
          (el) => el.textContent === 'Velimo',
        );
        if (!title) return;
        // Stops at the first sighting, so the state recorded is that of the title's first
        // appearance and later font loads cannot improve it.
        observer.disconnect();
        const family = getComputedStyle(title).fontFamily;
        const faces = [...document.fonts].filter((f) => f.family === family);
        (window as { titleAtFirst?: unknown }).titleAtFirst = {
          family,
          loaded: faces.length > 0 && faces.every((f) => f.status === 'loaded'),
        };
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    const fetched: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'font') fetched.push(new URL(r.url()).pathname);
    });
    await page.goto('/');
    await expect(page.getByText(/\d\sFCFA\s\/\s\S/).first()).toBeVisible({ timeout: 90_000 });
    // Waits until the network has gone quiet, so that a font requested late is still in the list
    // compared below.
    await page.waitForLoadState('networkidle');
    expect(await page.evaluate(() => (window as { titleAtFirst?: unknown }).titleAtFirst)).toEqual({
      family: 'Caprasimo_Wordmark',
      loaded: true,
    });
    const preloaded = await page
      .locator('link[rel="preload"][as="font"]')
      .evaluateAll((links) => links.map((l) => new URL((l as HTMLLinkElement).href).pathname));
    // Guards the comparison that follows, which two empty lists would also satisfy. That one sorts
    // the lists but keeps duplicates, so a font fetched twice fails.
    expect(preloaded.some((p) => p.includes('Caprasimo_Wordmark'))).toBe(true);
    // Each once: the preloaded file is the very request the page uses.
    expect(fetched.sort()).toEqual(preloaded.sort());
    // The whole display font waits for a text that needs more than the name.
    expect(
      await page.evaluate(() =>
        [...document.fonts].filter((f) => f.family === 'Caprasimo_400Regular').map((f) => f.status),
      ),
    ).toEqual(['unloaded', 'unloaded']);
  });

  test('the page is French and shows the launch screen until the first screen is drawn', async ({
    page,
  }) => {
    let release = () => {};
    // The promise's executor runs at once, so "release" already holds the real resolver before any
    // script request can be held on it.
    const scriptsHeld = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/**', async (route) => {
      await scriptsHeld;
      await route.continue();
    });
    // Returns as soon as the navigation is committed. The default waits for the load event, which
    // may in turn wait for the scripts held above, and they are released only further down.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    await expect(page.locator('#launch-screen svg')).toBeVisible();
    release();
    await expect(page.getByRole('tab', { name: 'Annonces' })).toBeVisible();
    await expect(page.locator('#launch-screen')).toHaveCount(0);
  });

  test('a guest filters by category and zone, and a search sends one request after typing', async ({
    page,
  }) => {
    const seen = recordApiRequests(page);
    await page.goto('/');
    await expect(page.getByText(/\d\sFCFA\s\/\s\S/).first()).toBeVisible();

    await page.getByText('Céréales', { exact: true }).click();
    await expect.poll(() => listingsRequests(seen).at(-1)?.url()).toContain('category=cereales');

    await page.getByRole('button', { name: 'Filtrer par zone' }).click();
    await expect(page.getByText('Appliquer')).toBeVisible();
    // No zone is applied yet, so the sheet offers no reset. Its apply button is awaited first, so
    // the sheet is known to be open.
    await expect(page.getByText('Réinitialiser')).toHaveCount(0);
    // Typed key by key, fast: the sheet must not drop letters.
    await page.getByPlaceholder('ex : Sikasso').pressSequentially('  Ségou ');
    await page.getByRole('button', { name: 'Appliquer' }).click();
    // Looks up the latest request at each call, so a poll follows new ones; the category check
    // above guarantees that there is at least one.
    const lastQuery = () => new URL(listingsRequests(seen).at(-1)!.url()).searchParams;
    // The spaces typed around the name must be gone from the request. Reading through searchParams
    // undoes the URL encoding, so the accent compares as plain text.
    await expect.poll(() => lastQuery().get('zone')).toBe('Ségou');
    expect(lastQuery().get('category')).toBe('cereales');

    const before = listingsRequests(seen).length;
    // With 60 ms between keys, each letter falls well inside the 400 ms wait, so the three of them
    // must end in one request.
    await page.getByPlaceholder('Rechercher un produit').pressSequentially('mil', { delay: 60 });
    await expect.poll(() => listingsRequests(seen).length).toBe(before + 1);
    // The whole query is compared, so the earlier filters must survive the search and no further
    // parameter may appear.
    expect(Object.fromEntries(lastQuery())).toEqual({
      zone: 'Ségou',
      category: 'cereales',
      q: 'mil',
    });
    // A timer left running for "m" or "mi" would have fired before this one and been caught
    // above: the first request after typing carries the whole word, and it stays the only one.
    await expect(page.getByText('Mil', { exact: true })).toBeVisible();
    expect(listingsRequests(seen).length).toBe(before + 1);
  });

  test('registering as a buyer lands in the buyer shell, with no way back to the form', async ({
    page,
  }) => {
    // Reached from the shell, so that the browser's history holds the app before the form.
    await page.goto('/');
    await page.getByRole('tab', { name: 'Compte' }).click();
    await page.getByRole('button', { name: 'Créer un compte' }).click();
    await page.getByLabel('Nom complet').fill('Awa Diarra');
    await page.getByLabel('Téléphone').fill(uniquePhone());
    await page.getByLabel('Mot de passe').fill('velimo123');
    await page.getByRole('button', { name: "S'inscrire" }).click();
    await expect(page.getByText('Bonjour, ')).toBeVisible();
    await expect(page.getByText('Awa Diarra')).toBeVisible();
    await expect(page.getByText('Mes annonces')).toHaveCount(0);
    // The market took the form's place: back returns to the account tab the form was opened
    // from, now the buyer's profile, never to the form; one more step leaves the app.
    await page.goBack();
    await expect(page).toHaveURL(/\/compte$/);
    await expect(page.getByRole('button', { name: 'Se déconnecter' })).toBeVisible();
    await expect(page.getByRole('button', { name: "S'inscrire" })).toHaveCount(0);
    // A new browser page starts on about:blank. Reaching it in one step shows that opening the
    // account tab added no history entry of its own.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('registering as a producer lands on his own listings', async ({ page }) => {
    const seen = recordApiRequests(page);
    await page.goto('/auth/register');
    await page.getByRole('radio', { name: 'Producteur' }).click();
    await page.getByLabel('Nom complet').fill('Oumar Sanogo');
    await page.getByLabel('Téléphone').fill(uniquePhone());
    await page.getByLabel('Mot de passe').fill('velimo123');
    await page.getByLabel('Zone / localité').fill('Bougouni');
    await page.getByRole('button', { name: "S'inscrire" }).click();
    await expect(page.getByRole('radio', { name: 'Mes annonces' })).toBeVisible();
    // Here the empty text is the right outcome: the account was just created and has no listings
    // of its own.
    await expect(page.getByText('Aucune annonce disponible pour le moment.')).toBeVisible();
    await expect.poll(() => listingsRequests(seen).at(-1)?.url()).toContain('mine=1');
    expect(listingsRequests(seen).at(-1)!.headers()['authorization']).toMatch(/^Bearer /);
  });

  test('a producer who signs in starts on his own listings and can switch to the market', async ({
    page,
  }) => {
    const seen = recordApiRequests(page);
    await page.goto('/auth/login');
    await page.getByLabel('Téléphone').fill('70000001');
    await page.getByLabel('Mot de passe').fill('velimo123');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(page.getByRole('radio', { name: 'Mes annonces' })).toBeVisible();
    await expect.poll(() => listingsRequests(seen).at(-1)?.url()).toContain('mine=1');
    await expect(page.getByText(/\d\sFCFA\s\/\s\S/).first()).toBeVisible();
    await page.getByRole('radio', { name: 'Tout le marché' }).click();
    // Any value of the parameter is refused, not just 1: the whole market is asked for by leaving
    // it out.
    await expect.poll(() => listingsRequests(seen).at(-1)?.url()).not.toContain('mine=');
  });

  test('an accepted stored token turns the guest shell into the buyer shell by itself', async ({
    page,
  }) => {
    const { token } = await registerThroughApi('buyer');
    await openSignedIn(page, token);
    await expect(page.getByText('Bonjour, ')).toBeVisible();
    await expect(page.getByText('Awa Test')).toBeVisible();
  });

  test('a stored token that the service rejects is removed and the guest shell stays', async ({
    page,
  }) => {
    const seen = recordApiRequests(page);
    await openSignedIn(page, 'jeton-revoque');
    // Waits until the app has presented the token to the service, so the removal checked next is
    // tied to that exchange. The removal is polled because it follows the answer, and getItem
    // gives null once the key is gone.
    await expect.poll(() => seen.some((r) => apiPath(r) === '/auth/me')).toBe(true);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('auth_token'))).toBeNull();
    await expectTabs(page, ['Annonces', 'Compte']);
  });
});
