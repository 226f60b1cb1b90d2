import { expect, test, type Page } from '@playwright/test';

import {
  afterFrames,
  callApi,
  newBuyer,
  openSignedIn,
  signInThroughApi,
  throttleToMobile,
} from './helpers';

/**
 * A 320-wide phone browser zoomed to 200 %: the browser halves the page's viewport in CSS pixels
 * and doubles its pixel ratio, which is what this viewport is. A CSS `zoom` on the page would keep
 * the window 320 wide, so the app would not see the narrower window a real zoom gives it.
 */
const ZOOMED_320 = { viewport: { width: 160, height: 406 }, deviceScaleFactor: 2 };

type Box = { x: number; y: number; width: number; height: number };
type Control = { name: string; box: Box };
type Cut = { text: string; why: string };

/**
 * What a reader of the page at this size cannot get at: two controls whose visible parts
 * overlap; texts cut by their own box (an ellipsis, clamped lines); texts and controls that run
 * out of a box around them that hides what spills without scrolling. A part scrolled out of its
 * list is not a fault, and text in a field scrolls within it. With a modal dialog open, only
 * what it holds counts: the page under it is out of reach.
 */
async function layoutFaults(page: Page): Promise<{ overlaps: string[]; cuts: Cut[] }> {
  return page.evaluate(() => {
    const hides = (o: string) => o === 'hidden' || o === 'clip';
    const scrolls = (o: string) => o === 'auto' || o === 'scroll';
    // The part of `el` that shows through every box around it that clips or scrolls.
    const visibleBox = (el: Element): Box | null => {
      let r = el.getBoundingClientRect();
      let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
      for (let p = el.parentElement; p; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        r = p.getBoundingClientRect();
        [left, top] = [Math.max(left, r.left), Math.max(top, r.top)];
        [right, bottom] = [Math.min(right, r.right), Math.min(bottom, r.bottom)];
      }
      [right, bottom] = [Math.min(right, innerWidth), Math.min(bottom, innerHeight)];
      if (right - left < 1 || bottom - top < 1) return null;
      return { x: left, y: top, width: right - left, height: bottom - top };
    };
    // The first box around `el` that cuts it on an axis, up to one that scrolls on that axis.
    type CutBox = { across: boolean; box: DOMRect };
    const cutBy = (el: Element): CutBox | null => {
      const r = el.getBoundingClientRect();
      let [acrossDone, downDone] = [false, false];
      for (let p = el.parentElement; p && !(acrossDone && downDone); p = p.parentElement) {
        const s = getComputedStyle(p);
        const box = p.getBoundingClientRect();
        if (!acrossDone && hides(s.overflowX) && (r.right > box.right + 1 || r.left < box.left - 1))
          return { across: true, box };
        if (!downDone && hides(s.overflowY) && (r.bottom > box.bottom + 1 || r.top < box.top - 1))
          return { across: false, box };
        acrossDone ||= scrolls(s.overflowX);
        downDone ||= scrolls(s.overflowY);
      }
      return null;
    };
    const said = ({ across, box }: CutBox) =>
      `cut ${across ? 'across' : 'down'} by a ${Math.round(box.width)}×${Math.round(box.height)} box`;
    // A control may reach past its bar (a touch area wider than its look), not out of sight.
    const mostlyOut = (el: Element, { across, box }: CutBox) => {
      const r = el.getBoundingClientRect();
      const [from, to, size] = across ? [r.left, r.right, r.width] : [r.top, r.bottom, r.height];
      const [start, end] = across ? [box.left, box.right] : [box.top, box.bottom];
      return Math.min(to, end) - Math.max(from, start) < size / 2;
    };
    const name = (el: Element) =>
      (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40) ||
      el.tagName.toLowerCase();
    const drawn = (el: Element) =>
      el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      !el.closest('[aria-hidden=true], [inert]');
    const shows = (el: Element) => drawn(el) && visibleBox(el) !== null;
    const modal = [...document.querySelectorAll('[aria-modal=true]')].filter(shows).pop();
    const scope = modal ?? document.body;

    const controls: Control[] = [];
    const cuts: Cut[] = [];
    const selector =
      'button, a[href], input, textarea, [role=button], [role=link], [role=switch], ' +
      '[role=checkbox], [role=radio], [role=tab], [role=slider]';
    for (const el of scope.querySelectorAll(selector)) {
      // A control drawn inside another (Paper's field inside its pill) is one control.
      if (!drawn(el) || el.parentElement?.closest(selector)) continue;
      const cut = cutBy(el);
      if (cut && mostlyOut(el, cut)) cuts.push({ text: name(el), why: said(cut) });
      const box = visibleBox(el);
      // A backdrop spans the window under its sheet: it is what a tap outside the sheet meets.
      if (box && !(box.width >= innerWidth && box.height >= innerHeight))
        controls.push({ name: name(el), box });
    }
    const overlaps: string[] = [];
    const meet = (a: Box, b: Box) =>
      Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 1 &&
      Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 1;
    controls.forEach((a, i) =>
      controls.slice(i + 1).forEach((b) => {
        if (meet(a.box, b.box)) overlaps.push(`${a.name} / ${b.name}`);
      }),
    );

    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || seen.has(el) || !(node.textContent ?? '').trim()) continue;
      seen.add(el);
      if (el.closest('input, textarea') || !shows(el)) continue;
      const text = (el.textContent ?? '').trim().slice(0, 50);
      const s = getComputedStyle(el);
      const own =
        (hides(s.overflowX) && el.scrollWidth > el.clientWidth + 1) ||
        (hides(s.overflowY) && el.scrollHeight > el.clientHeight + 1);
      const cut = own ? null : cutBy(el);
      if (own || cut) cuts.push({ text, why: cut ? said(cut) : 'cut by its own box' });
      // A text on one line wider than its control spills over its neighbours (the tab bar's).
      const control = el.closest(selector);
      if (control && !own && !cut) {
        const [t, c] = [el.getBoundingClientRect(), control.getBoundingClientRect()];
        if (t.left < c.left - 1 || t.right > c.right + 1)
          cuts.push({ text, why: 'runs out of its control' });
      }
    }
    return { overlaps, cuts };
  });
}

/**
 * Scrolls the largest scrolling area of the page (of the dialog, when one is open) by three
 * quarters of its height at a time, and gathers the faults met at each stop, so that the parts
 * under the fold are checked too.
 */
async function faultsFurtherDown(page: Page): Promise<string[]> {
  const stops = await page.evaluate(() => {
    const scope = document.querySelector('[aria-modal=true]') ?? document.body;
    const areas = [...scope.querySelectorAll('*')].filter((el) => {
      const s = getComputedStyle(el);
      return (
        (s.overflowY === 'auto' || s.overflowY === 'scroll') &&
        el.scrollHeight > el.clientHeight + 1 &&
        el.checkVisibility()
      );
    });
    const area = areas.sort((a, b) => b.clientHeight - a.clientHeight)[0];
    if (!area) return 0;
    area.setAttribute('data-scrolled-by-test', '');
    return Math.ceil((area.scrollHeight - area.clientHeight) / (area.clientHeight * 0.75));
  });
  const found: string[] = [];
  for (let stop = 1; stop <= stops; stop++) {
    await page.evaluate((n) => {
      const area = document.querySelector('[data-scrolled-by-test]')!;
      area.scrollTop = n * area.clientHeight * 0.75;
    }, stop);
    await afterFrames(page, 3);
    const { overlaps, cuts } = await layoutFaults(page);
    found.push(...overlaps, ...cuts.map((c) => `${c.text}: ${c.why}`));
  }
  return [...new Set(found)];
}

const DEMO_BUYER = '76000001';

type Screen = {
  name: string;
  who: 'guest' | 'buyer' | 'shopper';
  path: (d: Data) => string;
  ready: (page: Page) => ReturnType<Page['getByText']>;
  open?: (page: Page) => Promise<unknown>;
};
type Data = { listingId: number; orderId: number };

const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text).filter({ visible: true }).first();

const SCREENS: Screen[] = [
  {
    name: 'sign-in',
    who: 'guest',
    path: () => '/auth/login',
    ready: (p) => p.getByLabel('Téléphone'),
  },
  {
    name: 'market',
    who: 'guest',
    path: () => '/',
    ready: (p) => p.getByTestId('listing-card').filter({ visible: true }).first(),
  },
  {
    name: 'listing page',
    who: 'buyer',
    path: (d) => `/annonces/${d.listingId}`,
    ready: (p) => p.getByRole('button', { name: 'Ajouter au panier' }),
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
      await expect(p.getByTestId(/^checkout-store-/).first()).toBeVisible();
    },
  },
  {
    name: 'order page',
    who: 'buyer',
    path: (d) => `/commandes/${d.orderId}`,
    ready: (p) => visible(p, /FCFA/),
  },
];

let data: Data;
const tokens: Partial<Record<Screen['who'], string>> = {};

test.describe('text at 200 % zoom, 320 wide', () => {
  test.use(ZOOMED_320);

  test.beforeAll(async () => {
    tokens.buyer = await signInThroughApi(DEMO_BUYER);
    const shopper = await newBuyer('Grand texte');
    tokens.shopper = shopper.token;
    const listings = (await callApi('GET', '/listings', shopper.token)).data as {
      id: number;
      store_id: number;
    }[];
    // Two stores, so that the cart and the sheet scroll; two units, so that «−» is active.
    const other = listings.find((l) => l.store_id !== listings[0]!.store_id)!;
    for (const listing of [listings[0]!, other])
      await callApi('POST', '/cart/items', shopper.token, { listing_id: listing.id, quantity: 2 });
    const orders = (await callApi('GET', '/store-orders', tokens.buyer)).data as { id: number }[];
    data = { listingId: listings[0]!.id, orderId: orders[0]!.id };
  });

  for (const screen of SCREENS) {
    test(`${screen.name}: no control overlaps another, no text is cut`, async ({ page }) => {
      const token = tokens[screen.who as 'buyer' | 'shopper'];
      if (token) await openSignedIn(page, token, screen.path(data));
      else await page.goto(screen.path(data));
      await expect(screen.ready(page)).toBeVisible();
      await screen.open?.(page);
      await page.waitForLoadState('networkidle');
      await afterFrames(page, 3);

      // The zoom enlarges the text: the body text is twice its 320-wide size in device pixels.
      expect(await page.evaluate(() => devicePixelRatio)).toBe(2);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        160,
      );
      // Polled: the page settles its layout (fonts, measured bars) a few frames after its data.
      await expect.poll(() => layoutFaults(page)).toEqual({ overlaps: [], cuts: [] });
      expect(await faultsFurtherDown(page)).toEqual([]);
    });
  }

  const none = { overlaps: [], cuts: [] };

  test('the buyer’s tabs show their icons, each named by its title, and no title spills', async ({
    page,
  }) => {
    await openSignedIn(page, tokens.buyer!, '/');
    const tabs = page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('tab');
    await expect(tabs).toHaveCount(4);
    for (const name of ['Annonces', 'Commandes', /Messages$/, 'Compte'])
      await expect(tabs.filter({ has: page.getByText(name) })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Commandes', exact: true })).toBeVisible();
    const titles = /Annonces|Commandes|Messages|Compte/;
    const ofTabs = async () => {
      const { overlaps, cuts } = await layoutFaults(page);
      return {
        overlaps: overlaps.filter((o) => titles.test(o)),
        cuts: cuts.filter((c) => titles.test(c.text)),
      };
    };
    await expect.poll(ofTabs).toEqual(none);
  });

  test('on the mobile network, the market and its offline banner cut nothing, nor once it is back', async ({
    page,
    context,
  }) => {
    test.slow();
    await throttleToMobile(page);
    await page.goto('/');
    const card = page.getByTestId('listing-card').filter({ visible: true }).first();
    await expect(card).toBeVisible({ timeout: 30_000 });
    await expect.poll(() => layoutFaults(page)).toEqual(none);

    await context.setOffline(true);
    await expect(page.getByText('Hors connexion')).toBeVisible();
    await expect.poll(() => layoutFaults(page)).toEqual(none);

    await context.setOffline(false);
    await expect(page.getByText('Hors connexion')).toHaveCount(0);
    await expect(card).toBeVisible();
    await expect.poll(() => layoutFaults(page)).toEqual(none);
  });

  test('on the mobile network, the checkout sheet opens with nothing cut', async ({ page }) => {
    // The page first, then the slow network for what the sheet brings in.
    await openSignedIn(page, tokens.shopper!, '/panier');
    const validate = page.getByRole('button', { name: 'Valider le panier' });
    await expect(validate).toBeVisible();
    await throttleToMobile(page);
    await validate.click();
    await expect(page.getByTestId(/^checkout-store-/).first()).toBeVisible({ timeout: 30_000 });
    await expect.poll(() => layoutFaults(page)).toEqual(none);
  });
});
