/*
 * Drives a producer's statistics, coupon and customer screens in the browser, and checks both what
 * the page shows and what it asks of the service. Each test gets a token through the service,
 * opens a signed-in page with it and reaches a feature by its tile. Recorders and reply waits
 * start before the page opens, since the first load is part of what is checked. The tests share
 * one demo store, so a coupon or an order created by one of them stays in that store for the
 * others.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  apiPath,
  callApi,
  newBuyer,
  openSignedIn,
  recordApiRequests,
  signInThroughApi,
  throttleToMobile,
  uniquePhone,
} from './helpers';

/** The first demo producer (Ferme Traoré), signed in through the service. */
const demoProducerToken = () => signInThroughApi('70000001');

/** Opens one of the producer's features from the tiles of the "Compte" tab. */
async function openFeature(page: Page, token: string, tile: string) {
  // The feature's own requests may leave before this returns, so a caller that records them or
  // waits for a reply has to set that up first.
  await openSignedIn(page, token);
  await page.getByRole('tab', { name: 'Compte' }).click();
  await page.getByRole('button', { name: tile }).click();
}

/**
 * No padding: 5 March 2025 gives 5/3/2025, the form the page displays.
 */
const dayText = (d: Date) => `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
/**
 * Built from the local calendar fields. toISOString would convert to UTC first and, east of
 * Greenwich, turn a local midnight into the day before.
 */
const isoDay = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

test.describe("the producer's tools", () => {
  test('statistics over a picked period send its days and show them', async ({ page }) => {
    const token = await demoProducerToken();
    const seen = recordApiRequests(page);
    await openFeature(page, token, 'Statistiques');
    await expect(page.getByText('CA total')).toBeVisible();
    await expect(page.getByText('Revenu par jour')).toBeVisible();
    // Comparing with a one-element list checks the count too: exactly one load so far, and it
    // carries no query.
    expect(seen.filter((r) => apiPath(r) === '/store/stats').map((r) => r.url())).toEqual([
      expect.not.stringContaining('?'),
    ]);

    // From the 1st of this month to today: days the picker shows without paging.
    const today = new Date();
    // On the first of a month this is also today, and both clicks below land on the same cell.
    const first = new Date(today.getFullYear(), today.getMonth(), 1);
    await page.getByRole('button', { name: 'Choisir la période' }).click();
    const dayId = (d: Date) => `date-range-day-${isoDay(d)}`;
    // Weeks start on Monday: the 1st stands in its weekday's column, Monday being the first.
    const firstBox = (await page.getByTestId(dayId(first)).boundingBox())!;
    // The middle of the cell is divided by a seventh of the viewport, which supposes a calendar as
    // wide as the page. At 420 pixels a column takes 60, so a middle at 150 gives 2.5, that is
    // column 2.
    const column = Math.floor((firstBox.x + firstBox.width / 2) / (page.viewportSize()!.width / 7));
    // getDay counts from Sunday as 0; adding 6 modulo 7 makes Monday 0 and Sunday 6. A Wednesday
    // gives (3 + 6) % 7 = 2.
    expect(column).toBe((first.getDay() + 6) % 7);
    await page.getByTestId(dayId(first)).click();
    await page.getByTestId(dayId(today)).click();
    await expect(page.getByText(/^\d+ \S+ \d{4} – \d+ \S+ \d{4}$/)).toBeVisible();
    await page.getByRole('button', { name: 'Valider' }).click();

    await expect(page.getByText(`Du ${dayText(first)} au ${dayText(today)}`)).toBeVisible();
    // The load without a period is still in the list, so the picked one is read from the end.
    const picked = seen.filter((r) => apiPath(r) === '/store/stats').at(-1)!;
    const query = new URL(picked.url()).searchParams;
    expect([query.get('from'), query.get('to')]).toEqual([isoDay(first), isoDay(today)]);
  });

  test('on the mobile network, typed days pick the period; offline the summary stays, and a pick after the network is back loads', async ({
    page,
    context,
  }) => {
    // The whole app comes over 400 kbit/s.
    test.setTimeout(240_000);
    const token = await demoProducerToken();
    const seen = recordApiRequests(page);
    await throttleToMobile(page);
    await openFeature(page, token, 'Statistiques');
    await expect(page.getByText('CA total')).toBeVisible({ timeout: 60_000 });

    // The two months before this one: whole months within the days the picker offers.
    const today = new Date();
    // Day 0 of a month is the last day of the month before it, and negative months roll into the
    // previous year. In January 2025, one month back runs from 1 December 2024 to 31 December
    // 2024.
    const monthOf = (back: number) => ({
      first: new Date(today.getFullYear(), today.getMonth() - back, 1),
      last: new Date(today.getFullYear(), today.getMonth() - back + 1, 0),
    });
    const [lastMonth, monthBefore] = [monthOf(1), monthOf(2)];
    // The fields take padded days, 05/03/2025, where the summary line shows 5/3/2025.
    const typed = (d: Date) => isoDay(d).split('-').reverse().join('/');
    const period = (m: { first: Date; last: Date }) =>
      `Du ${dayText(m.first)} au ${dayText(m.last)}`;

    // Stops at the tap on «Valider» without waiting for a result, so it serves offline as well;
    // the caller checks what follows. The picker must be closed beforehand.
    const pickTyped = async ({ first, last }: { first: Date; last: Date }) => {
      const [start, end] = [typed(first), typed(last)];
      await page.getByRole('button', { name: 'Choisir la période' }).click();
      const picker = page.getByRole('dialog', { name: 'Période' });
      await picker.getByRole('button', { name: 'Saisir les dates' }).click();
      await picker.getByLabel('Début').fill(start);
      await picker.getByLabel('Fin').fill(end);
      await picker.getByRole('button', { name: 'Valider' }).click();
    };
    // A day that does not exist is refused and stays typed.
    await page.getByRole('button', { name: 'Choisir la période' }).click();
    const picker = page.getByRole('dialog', { name: 'Période' });
    await picker.getByRole('button', { name: 'Saisir les dates' }).click();
    // 31 February exists in no year, so the refusal does not depend on the day the test runs.
    await picker.getByLabel('Début').fill(`31/02/${today.getFullYear()}`);
    await picker.getByRole('button', { name: 'Valider' }).click();
    await expect(picker.getByText("Cette date n'existe pas")).toBeVisible();
    await expect(picker.getByLabel('Début')).toHaveValue(`31/02/${today.getFullYear()}`);
    await page.keyboard.press('Escape');
    await expect(picker).toBeHidden();
    // The focus goes back to the button that opened it.
    await expect(page.getByRole('button', { name: 'Choisir la période' })).toBeFocused();

    await pickTyped(lastMonth);
    await expect(page.getByText(period(lastMonth))).toBeVisible({ timeout: 30_000 });

    await context.setOffline(true);
    await pickTyped(monthBefore);
    // The shown summary stays while the reload cannot reach the service.
    await expect(page.getByText('CA total')).toBeVisible();
    // The line must keep naming the days of the figures on screen, not those of the pick that
    // could not load.
    await expect(page.getByText(period(lastMonth))).toBeVisible();

    await context.setOffline(false);
    // The same period as the failed pick: it has to load now, even though it was already asked
    // for.
    await pickTyped(monthBefore);
    await expect(page.getByText(period(monthBefore))).toBeVisible({ timeout: 30_000 });
    const ranges = seen
      .filter((r) => apiPath(r) === '/store/stats')
      .map((r) => new URL(r.url()).searchParams.get('from'));
    // Only the last request is compared, so it does not matter how many the offline attempt left
    // in the list.
    expect(ranges.at(-1)).toBe(isoDay(monthBefore.first));
  });

  test('the revenue chart comes with the statistics page, not with the first load', async ({
    page,
  }) => {
    const token = await demoProducerToken();
    // The chart's own label marks the script that carries it.
    const scripts: { url: string; hasChart: boolean }[] = [];
    // Attached before the page opens, or the first scripts would be missed. An entry is added only
    // once its body has been read, which can be after the page has rendered; hence the polling
    // below.
    page.on('response', async (response) => {
      if (response.request().resourceType() !== 'script') return;
      // A body that cannot be read counts as a script without the chart.
      const body = await response.text().catch(() => '');
      scripts.push({
        url: response.url(),
        hasChart: body.includes('Graphique du revenu par jour'),
      });
    });
    await openSignedIn(page, token);
    await expect(page.getByRole('tab', { name: 'Compte' })).toBeVisible();
    // Without at least one script read, the empty list expected next would prove nothing.
    await expect.poll(() => scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((s) => s.hasChart)).toEqual([]);

    await page.getByRole('tab', { name: 'Compte' }).click();
    await page.getByRole('button', { name: 'Statistiques' }).click();
    await expect(page.getByRole('img', { name: 'Graphique du revenu par jour' })).toBeVisible();
    // Exactly one: the chart's code is neither in a second script nor fetched twice.
    await expect.poll(() => scripts.filter((s) => s.hasChart).length).toBe(1);
    // Its bars carry the amounts; the rows under it stay.
    await expect(page.getByTestId('revenue-amount').first()).toBeVisible();
    await expect(page.getByText(/^\d{1,2}\/\d{1,2}\/\d{4}$/).first()).toBeVisible();
  });

  for (const width of [430, 375, 320]) {
    test(`at ${width} points the revenue chart fits its card, opens on the latest day and holds every day`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 812 });
      const token = await demoProducerToken();
      // Left unawaited until the page is open; waiting only afterwards could miss the reply.
      const reply = page.waitForResponse((r) => r.url().includes('/store/stats'));
      await openFeature(page, token, 'Statistiques');
      // The expected days come from the service's own period, so no dates are fixed here.
      const { period } = (await (await reply).json()).data as {
        period: { from: string; to: string };
      };
      const card = page.getByTestId('revenue-chart-card');
      const chart = page.getByTestId('revenue-chart');
      await expect(chart).toBeVisible();
      await chart.scrollIntoViewIfNeeded();
      // boundingBox gives null for an element that is not visible, so callers check visibility
      // first. Positions are relative to the viewport, which is why the chart is scrolled into
      // view before any box is taken.
      const box = async (l: ReturnType<Page['getByTestId']>) => (await l.boundingBox())!;
      const [cardBox, chartBox] = [await box(card), await box(chart)];
      expect(chartBox.x).toBeGreaterThanOrEqual(cardBox.x);
      expect(chartBox.x + chartBox.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);

      // The latest day stands whole inside the chart, without a scroll.
      const label = (iso: string) => {
        // Number drops the leading zeros: 2025-03-05 becomes 5/3.
        const [, m, d] = iso.split('-').map(Number);
        return `${d}/${m}`;
      };
      // The anchor keeps 5/1 from matching 15/1, and the separator keeps it from matching 5/12.
      const latest = chart.getByLabel(new RegExp(`^${label(period.to)} : `));
      await expect(latest).toBeVisible();
      const latestBox = await box(latest);
      // Half a pixel is allowed for fractional layout positions.
      expect(latestBox.x + latestBox.width).toBeLessThanOrEqual(chartBox.x + chartBox.width + 0.5);

      // No label over a bar: amounts, dates and the edge buttons stay clear of every bar.
      const overlaps = await chart.evaluate((root) => {
        const rects = (id: string) =>
          [...root.querySelectorAll(`[data-testid="${id}"]`)].map((e) => e.getBoundingClientRect());
        const labels = [
          ...rects('revenue-amount'),
          ...[...root.querySelectorAll('[role="button"]')].map((e) => e.getBoundingClientRect()),
        ];
        const bars = rects('revenue-bar');
        // The comparisons are strict, so a label ending at 100 just above a bar starting at 100
        // does not count as an overlap.
        return labels.filter((l) =>
          bars.some(
            (b) => l.left < b.right && b.left < l.right && l.top < b.bottom && b.top < l.bottom,
          ),
        ).length;
      });
      expect(overlaps).toBe(0);

      // More days lie to the left, and the hint says so: paging back reaches the first day of
      // the period, with every day on the way, sales or not.
      const earlier = chart.getByRole('button', { name: 'Jours précédents' });
      // A set, because a day may still be on screen after a page back and must count once.
      const seen = new Set<string>();
      const collect = async () => {
        for (const name of await chart
          .getByTestId('revenue-day')
          .evaluateAll((days) => days.map((d) => d.getAttribute('aria-label') ?? '')))
          seen.add(name.split(' : ')[0]!);
      };
      await expect(earlier).toBeEnabled();
      // At most 20 pages: if the button never became disabled, the check after the loop would fail
      // instead of the loop running on.
      for (let i = 0; i < 20 && (await earlier.isEnabled()); i++) {
        await collect();
        await earlier.click();
        // Gives the paging time to settle before the button's state and the days are read again.
        await page.waitForTimeout(400);
      }
      // The loop collects before each click, so the page reached by the last click is still to be
      // read.
      await collect();
      await expect(earlier).toBeDisabled();
      // Steps in UTC, where each day lasts 86,400,000 ms, so a clock change cannot skip or repeat
      // one. Both ends count: 1 to 3 March gives 1/3, 2/3 and 3/3.
      const days: string[] = [];
      for (
        let t = Date.parse(`${period.from}T00:00:00Z`);
        t <= Date.parse(`${period.to}T00:00:00Z`);
        t += 86_400_000
      )
        days.push(label(new Date(t).toISOString().slice(0, 10)));
      // Both sides are sorted as text, so only the set of days matters. The labels carry no year:
      // a period longer than a year would repeat some and fail here.
      expect([...seen].sort()).toEqual([...days].sort());
      // Needs a day without sales in the period. Attached is enough, as that bar may lie outside
      // the visible part after paging.
      await expect(chart.getByTestId('revenue-zero-bar').first()).toBeAttached();
    });
  }

  test('a new coupon, switched off and on, gives its discount on a buyer’s order', async ({
    page,
  }) => {
    const token = await demoProducerToken();
    // Unique within the run (the phone counter) and across runs on one database (the time).
    const code = `E2E${uniquePhone()}${(Date.now() % 1e6).toString(36)}`.toUpperCase();
    const seen = recordApiRequests(page);
    await openFeature(page, token, 'Coupons');
    await page.getByRole('button', { name: 'Nouveau' }).click();
    await page.getByLabel('Code').pressSequentially(code);
    // Just above the limit. The form stays open with its code after the refusal, so only the
    // percentage is typed again.
    await page.getByLabel('Réduction (%)').fill('100.5');
    await page.getByRole('button', { name: 'Créer' }).click();
    await expect(page.getByText('Maximum 100%')).toBeVisible();
    await page.getByLabel('Réduction (%)').fill('10');
    await page.getByRole('button', { name: 'Créer' }).click();

    const toggle = page.getByRole('switch', { name: code });
    await expect(toggle).toBeChecked();
    await expect(page.getByText('Nouveau coupon')).toHaveCount(0);
    await expect(page.getByText('10 % · 0 utilisation(s)').first()).toBeVisible();

    await toggle.click();
    // Each state is awaited before the next tap, which fixes the order of the two requests. The
    // coupon has to end switched on for the order below.
    await expect(toggle).not.toBeChecked();
    await toggle.click();
    await expect(toggle).toBeChecked();
    const patches = seen.filter((r) => r.method() === 'PATCH');
    // The whole list is compared: one request per tap, each sending nothing but the new state.
    expect(patches.map((r) => r.postDataJSON())).toEqual([
      { is_active: false },
      { is_active: true },
    ]);

    // A buyer orders one of the store's listings with the code.
    const store = (await callApi('GET', '/store', token)).data as { id: number };
    const listings = (await callApi('GET', `/listings?store_id=${store.id}`, null)).data as {
      id: number;
      minimum_order_quantity: number;
      quantity_available: number;
    }[];
    // The stock must cover the minimum, because the buyer orders exactly that minimum.
    const listing = listings.find((l) => l.quantity_available >= l.minimum_order_quantity)!;
    // Named so that he is easy to find as a customer.
    const buyer = await newBuyer('Client');
    await callApi('POST', '/cart/items', buyer.token, {
      listing_id: listing.id,
      quantity: listing.minimum_order_quantity,
    });
    const orders = (
      await callApi('POST', '/cart/checkout', buyer.token, {
        stores: [{ store_id: store.id, fulfillment_type: 'retrait', coupon_code: code }],
      })
    ).data as { discount_amount: string | number }[];
    // The amount may come as text or as a number. Only its sign is checked, since its size depends
    // on the listing's price.
    expect(Number(orders[0]!.discount_amount)).toBeGreaterThan(0);

    // The producer finds the buyer among his customers, and the discount on the order.
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('button', { name: 'Clients' }).click();
    await page.getByText(buyer.name).click();
    await expect(page.getByText(`Commandes de ${buyer.name}`)).toBeVisible();
    // A locator matching two elements would make the click fail, so this relies on the new buyer
    // having a single order.
    await page.getByText(/ · En attente de paiement$/).click();
    // The whitespace class also accepts the no-break spaces that may group thousands, as in -1 250
    // FCFA.
    await expect(page.getByText(new RegExp(`^Code ${code} : -[\\d\\s]+\\sFCFA$`))).toBeVisible();
  });

  test("a demo customer's orders open on their detail", async ({ page }) => {
    const token = await demoProducerToken();
    await openFeature(page, token, 'Clients');
    // Matches on form alone, one order or several and whatever date, so it is tied to no
    // particular customer.
    const tile = page
      .getByRole('button', {
        name: /commandes? · \d+ Dernière commande le \d{1,2}\/\d{1,2}\/\d{4}/,
      })
      .first();
    await expect(tile).toBeVisible();
    await tile.click();
    await expect(page.getByText(/^Commandes de /)).toBeVisible();
    // Finds an order by the shape of its line, such as «2 kg × 1 500 FCFA / kg · », whatever the
    // product or price.
    const card = page.getByText(/^\d+\s\S+\s×\s[\d\s]+\sFCFA\s\/\s\S+ · /).first();
    await expect(card).toBeVisible();
    await card.click();
    await expect(page.getByText(/Code de commande/)).toBeVisible();
  });
});
