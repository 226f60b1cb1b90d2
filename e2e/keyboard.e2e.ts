import { expect, test, type Page } from '@playwright/test';

import {
  afterFrames,
  callApi,
  newBuyer,
  openSignedIn,
  signInThroughApi,
  throttleToMobile,
} from './helpers';

const DEMO_BUYER = '76000001';
const DEMO_PRODUCER = '70000001';
// The theme's focus ring: 2 px of its green, #54623B, or of its pale green #E1EECC where the
// green would not read (a filled control, a snack bar).
const RINGS = ['solid 2px rgb(84, 98, 59)', 'solid 2px rgb(225, 238, 204)'];

/** What the keyboard has reached, as a person sees it. */
type Stop = {
  name: string;
  tag: string;
  /** In the dialog that is open, if any. */
  inDialog: boolean;
  outline: string;
  /** Drawn whole on the screen (inside the window and above the on-screen keyboard). */
  inView: boolean;
  /** What is drawn at its middle is itself, not a bar or a sheet laid over it. */
  onTop: boolean;
  /** Its ring lies whole inside the boxes around it, none of which clips it. */
  ringShows: boolean;
};

async function focused(page: Page): Promise<Stop | null> {
  const stop = await focusedStop(page);
  // The name as the browser computes it: a control named by its own texts (a card, a tab) reads
  // them apart and without what is hidden from assistive technology.
  if (stop && stop.name === '') {
    const tree = await page.locator(':focus').ariaSnapshot();
    stop.name = /^- [\w-]+ "((?:[^"\\]|\\.)*)"/.exec(tree)?.[1]?.replace(/\\(.)/g, '$1') ?? '';
  }
  return stop;
}

async function focusedStop(page: Page): Promise<Stop | null> {
  return page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    if (!e || e === document.body) return null;
    const r = e.getBoundingClientRect();
    const style = getComputedStyle(e);
    const labelled = e.getAttribute('aria-labelledby');
    const name = (
      e.getAttribute('aria-label') ??
      (labelled ? document.getElementById(labelled)?.textContent : null) ??
      e.getAttribute('placeholder') ??
      // Named by its content: read by the browser (see `focused`).
      ''
    ).trim();
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(r.top + Math.min(r.height / 2, 20), 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return {
      name,
      tag: e.tagName,
      inDialog: e.closest('[role="dialog"]') !== null,
      outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
      inView: (() => {
        // Whole inside each scroll area around it; what a box clips for good (Paper's tabs,
        // taller than their bar) counts as it is drawn.
        let [top, left, bottom, right] = [r.top, r.left, r.bottom, r.right];
        for (let box = e.parentElement; box; box = box.parentElement) {
          const b = box.getBoundingClientRect();
          const { overflowX, overflowY } = getComputedStyle(box);
          if (/auto|scroll/.test(overflowX + overflowY)) {
            if (r.top < b.top - 1 || r.bottom > b.bottom + 1) return false;
            if (r.left < b.left - 1 || r.right > b.right + 1) return false;
          } else if (/hidden|clip/.test(overflowX + overflowY)) {
            [top, left] = [Math.max(top, b.top), Math.max(left, b.left)];
            [bottom, right] = [Math.min(bottom, b.bottom), Math.min(right, b.right)];
          }
        }
        const screenBottom = visualViewport?.height ?? innerHeight;
        return top >= 0 && left >= 0 && bottom <= screenBottom + 1 && right <= innerWidth + 1;
      })(),
      onTop: hit !== null && (hit === e || e.contains(hit) || hit.contains(e)),
      ringShows: (() => {
        const out = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
        for (let box = e.parentElement; box; box = box.parentElement) {
          const { overflowX, overflowY } = getComputedStyle(box);
          const b = box.getBoundingClientRect();
          const x = overflowX !== 'visible';
          const y = overflowY !== 'visible';
          if (x && (r.left - out < b.left - 0.5 || r.right + out > b.right + 0.5)) return false;
          if (y && (r.top - out < b.top - 0.5 || r.bottom + out > b.bottom + 0.5)) return false;
        }
        return true;
      })(),
    };
  });
}

/** Presses Tab (at a person's pace) `count` times and returns every stop. */
async function tabThrough(page: Page, count: number, key = 'Tab'): Promise<(Stop | null)[]> {
  const stops: (Stop | null)[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(key);
    await afterFrames(page, 2);
    stops.push(await focused(page));
  }
  return stops;
}

/** Tabs until the stop named `name` (at most `limit` presses). */
async function tabTo(page: Page, name: string | RegExp, limit = 40): Promise<Stop> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (stop && (typeof name === 'string' ? stop.name === name : name.test(stop.name))) {
      return stop;
    }
  }
  throw new Error(`«${String(name)}» jamais atteint avec Tab`);
}

/** Every stop has a name, a ring in the theme's colour (a field, its own border) and shows. */
function expectSoundStops(stops: (Stop | null)[]) {
  const faults = stops.flatMap((stop, i) => {
    if (!stop) return [];
    const field = stop.tag === 'INPUT' || stop.tag === 'TEXTAREA';
    const problems = [
      stop.name === '' && 'sans nom',
      !field && !RINGS.includes(stop.outline) && `anneau ${stop.outline}`,
      !field && !stop.ringShows && 'anneau coupé',
      !stop.inView && 'hors de l’écran',
      !stop.onTop && 'caché sous autre chose',
    ].filter(Boolean);
    return problems.length ? [`${i} «${stop.name}» (${stop.tag}): ${problems.join(', ')}`] : [];
  });
  expect(faults).toEqual([]);
}

const categoryOrder = [
  'Toutes',
  'Céréales',
  'Tubercules',
  'Légumineuses',
  'Maraîchage',
  'Fruits',
  'Bétail',
  'Produits animaux',
  'Pêche',
  'Épices et condiments',
  'Huiles',
  'Cultures de rente',
];

test.describe('keyboard on the web', () => {
  test('the market is crossed with Tab in the order it is drawn, every stop named, ringed and in view', async ({
    page,
  }) => {
    const listings = (await callApi('GET', '/listings', null)).data as {
      product: { name: string };
    }[];
    await page.goto('/');
    await expect(page.getByTestId('listing-card').first()).toBeVisible();

    const stops = await tabThrough(page, 3 + categoryOrder.length + 6);
    expect(stops.map((s) => s?.name)).toEqual([
      'Actualiser',
      'Rechercher un produit',
      // Right after the field: nothing unnamed (the tooltip's wrapper was a stop of its own).
      'Filtrer par zone',
      ...categoryOrder,
      // The grid row by row, left then right, as the service sends it.
      // Each card named by what it shows, from its product's name (or «En avant») on.
      ...listings
        .slice(0, 6)
        .map((l) =>
          expect.stringMatching(
            new RegExp(`^(En avant )?${l.product.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `),
          ),
        ),
    ]);
    expectSoundStops(stops);

    // The chips at the end of the row and the cards below the fold came into view whole.
    const more = await tabThrough(page, 12);
    expectSoundStops(more);
  });

  test('the navigation bar is a named landmark, and each page has one main region and one banner', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('navigation', { name: 'Navigation principale' })).toBeVisible();
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('banner')).toHaveCount(1);
    await page.getByTestId('listing-card').first().click();
    await expect(page.getByRole('button', { name: 'Retour' })).toBeVisible();
    // The market, still in the document under the listing, is hidden with its landmarks.
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('banner')).toHaveCount(1);
    await expect(page.getByRole('navigation')).toHaveCount(0);
  });

  test('the tab bar is reached last, ringed inside the bar that would clip it', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('listing-card').first()).toBeVisible();
    const account = await page.getByRole('tab', { name: 'Compte' });
    await account.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    expect(stop?.name).toBe('Compte');
    expect(await account.evaluate((e) => getComputedStyle(e).outlineOffset)).toBe('-12px');
  });

  for (const how of ['Escape', '«Fermer»'] as const) {
    test(`a sheet takes the focus, keeps it while open and gives it back on ${how}`, async ({
      page,
    }) => {
      await page.goto('/');
      await expect(page.getByTestId('listing-card').first()).toBeVisible();
      await tabTo(page, 'Filtrer par zone');
      await page.keyboard.press('Enter');
      const sheet = page.getByRole('dialog', { name: 'Filtrer par zone' });
      await expect(sheet).toBeVisible();
      // Its field takes the focus as it opens.
      await expect(sheet.getByRole('textbox')).toBeFocused();

      // Round and round inside, header first, never out to the page beneath.
      const round = await tabThrough(page, 7);
      expect(round.map((s) => s?.name)).toEqual([
        'Appliquer',
        'Fermer',
        'ex : Sikasso',
        'Appliquer',
        'Fermer',
        'ex : Sikasso',
        'Appliquer',
      ]);
      expect(round.every((s) => s?.inDialog)).toBe(true);
      const back = await tabThrough(page, 3, 'Shift+Tab');
      expect(back.map((s) => s?.name)).toEqual(['ex : Sikasso', 'Fermer', 'Appliquer']);
      // The page beneath is out of reach of the pointer and screen readers too.
      const refresh = page.getByRole('button', { name: 'Actualiser' });
      expect(await refresh.evaluate((e) => e.closest('[inert]') !== null)).toBe(true);

      if (how === 'Escape') {
        await page.keyboard.press('Escape');
      } else {
        await tabTo(page, 'Fermer');
        await page.keyboard.press('Enter');
      }
      await expect(sheet).toBeHidden();
      await expect(page.getByRole('button', { name: 'Filtrer par zone' })).toBeFocused();
      expect(await refresh.evaluate((e) => e.closest('[inert]') !== null)).toBe(false);
    });
  }

  test('a sheet asked for with the network cut opens with the focus inside once it is back', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('listing-card').first()).toBeVisible();
    await context.setOffline(true);
    await tabTo(page, 'Filtrer par zone');
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Filtrer par zone' });
    // The sheet's libraries, fetched once the page has been quiet a while, are not there yet.
    await afterFrames(page, 10);
    await expect(sheet).toHaveCount(0);
    await context.setOffline(false);
    await expect(sheet).toBeVisible({ timeout: 20_000 });
    await expect.poll(async () => (await focused(page))?.inDialog).toBe(true);
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('button', { name: 'Filtrer par zone' })).toBeFocused();
  });

  test('a dialog over a page takes the focus and gives it back', async ({ page }) => {
    const token = await signInThroughApi(DEMO_PRODUCER);
    await openSignedIn(page, token, '/compte');
    const reset = page.getByRole('button', { name: 'Réinitialiser la boutique' });
    await expect(reset).toBeVisible();
    await reset.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Réinitialiser la boutique ?' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Annuler' })).toBeFocused();
    const round = await tabThrough(page, 4);
    expect(round.every((s) => s?.inDialog)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(reset).toBeFocused();
  });

  test('the sheet opened from the cart keeps the focus inside on a slow network', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const buyer = await newBuyer('Clavier');
    const listings = (await callApi('GET', '/listings', buyer.token)).data as { id: number }[];
    await callApi('POST', '/cart/items', buyer.token, { listing_id: listings[0]!.id, quantity: 1 });
    await throttleToMobile(page);
    await openSignedIn(page, buyer.token, '/panier');
    const open = page.getByRole('button', { name: 'Valider le panier' });
    await expect(open).toBeVisible({ timeout: 60_000 });
    await open.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Valider le panier' });
    await expect(sheet).toBeVisible({ timeout: 60_000 });
    await expect.poll(async () => (await focused(page))?.inDialog, { timeout: 60_000 }).toBe(true);
    // The sheet has its stores and has risen: its controls stand where they stay.
    await expect(sheet.getByTestId(/^checkout-store-/).first()).toBeVisible({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    await afterFrames(page, 10);
    const stops = await tabThrough(page, 12);
    expect(stops.every((s) => s?.inDialog)).toBe(true);
    expectSoundStops(stops);
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(open).toBeFocused();
  });
});

type Demo = { listingId: number; storeId: number; orderId: number; shopper: string };
type Screen = {
  name: string;
  who: 'guest' | 'buyer' | 'shopper' | 'producer';
  path: (d: Demo) => string;
  /** The label of a control the page shows once it has its data. */
  ready: string;
};

// The pages a person goes through; each is walked with Tab from the top.
const SCREENS: Screen[] = [
  { name: 'sign-in', who: 'guest', path: () => '/auth/login', ready: 'Téléphone' },
  { name: 'market signed in', who: 'buyer', path: () => '/', ready: 'Rechercher un produit' },
  {
    name: 'listing page',
    who: 'buyer',
    path: (d) => `/boutiques/${d.storeId}/annonces/${d.listingId}`,
    ready: 'Ajouter au panier',
  },
  { name: 'store page', who: 'buyer', path: (d) => `/boutiques/${d.storeId}`, ready: 'Retour' },
  { name: 'cart', who: 'shopper', path: () => '/panier', ready: 'Valider le panier' },
  { name: 'order page', who: 'buyer', path: (d) => `/commandes/${d.orderId}`, ready: 'Retour' },
  { name: 'my store', who: 'producer', path: () => '/ma-boutique', ready: 'Ajouter' },
];

test.describe('every stop of the main pages is named, ringed and in view', () => {
  let demo: Demo;
  test.beforeAll(async () => {
    const buyer = await signInThroughApi(DEMO_BUYER);
    const shopper = await newBuyer('Clavier');
    const listings = (await callApi('GET', '/listings', buyer)).data as {
      id: number;
      producer: { id: number };
    }[];
    await callApi('POST', '/cart/items', shopper.token, {
      listing_id: listings[0]!.id,
      quantity: 1,
    });
    const orders = (await callApi('GET', '/store-orders', buyer)).data as { id: number }[];
    demo = {
      listingId: listings[0]!.id,
      storeId: listings[0]!.producer.id,
      orderId: orders[0]!.id,
      shopper: shopper.token,
    };
  });

  for (const screen of SCREENS) {
    test(screen.name, async ({ page }) => {
      const token =
        screen.who === 'guest'
          ? null
          : screen.who === 'shopper'
            ? demo.shopper
            : await signInThroughApi(screen.who === 'buyer' ? DEMO_BUYER : DEMO_PRODUCER);
      if (token) await openSignedIn(page, token, screen.path(demo));
      else await page.goto(screen.path(demo));
      const ready = page
        .getByLabel(screen.ready)
        .or(page.getByRole('button', { name: screen.ready }));
      await expect(ready.filter({ visible: true }).first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      await afterFrames(page, 3);
      expectSoundStops(await tabThrough(page, 25));
    });
  }
});
