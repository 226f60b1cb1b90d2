import { expect, test, type Page } from '@playwright/test';

import { apiUrl } from './helpers';

const MARKET_SIZE = 400;

/** A long market: the demo listings repeated under ids and names of their own ("Lot 123"). */
async function serveLongMarket(page: Page) {
  await page.route(
    (url) => url.href.startsWith(`${apiUrl()}/listings`),
    async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: Record<string, unknown>[] };
      const data = Array.from({ length: MARKET_SIZE }, (_, i) => {
        const listing = body.data[i % body.data.length]!;
        const product = listing.product as Record<string, unknown>;
        return { ...listing, id: 100_000 + i, product: { ...product, name: `Lot ${i}` } };
      });
      await route.fulfill({ response: reply, json: { ...body, data } });
    },
  );
}

type Sample = { scrolled: number; visibleCards: number; furthest: number };

/** Where the grid is scrolled to, how many cards cross the viewport, and the furthest lot mounted. */
function sample(page: Page): Promise<Sample> {
  return page.evaluate(() => {
    const cards = [...document.querySelectorAll<HTMLElement>('[data-testid="listing-card"]')];
    const visibleCards = cards.filter((card) => {
      const box = card.getBoundingClientRect();
      return box.bottom > 0 && box.top < window.innerHeight && box.height > 0;
    }).length;
    const furthest = Math.max(
      -1,
      ...cards.map((card) => Number(/Lot (\d+)/.exec(card.innerText)?.[1] ?? -1)),
    );
    const grid = document.querySelector<HTMLElement>('[data-testid="catalog-grid"]');
    return { scrolled: grid?.scrollTop ?? 0, visibleCards, furthest };
  });
}

test('on a slow phone the market grid keeps drawing cards while the finger keeps flinging', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await serveLongMarket(page);
  await page.goto('/');
  await expect(page.getByText('Lot 0', { exact: true })).toBeVisible();

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  await page.mouse.move(187, 600);
  const samples: Sample[] = [];
  // One continuous fling: wheel steps without a pause long enough for the page to go idle.
  for (let step = 0; step < 60; step++) {
    await page.mouse.wheel(0, 200);
    if (step % 5 === 4) samples.push(await sample(page));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  test.info().annotations.push({ type: 'samples', description: JSON.stringify(samples) });

  // The grid kept growing under the finger: the wheel was never stopped at the end of the cards
  // drawn so far (60 steps of 200 points), every sample shows cards, and the cards mounted
  // reach further and further down the market.
  expect(samples.at(-1)!.scrolled).toBeGreaterThan(10_000);
  expect(samples.map((s) => s.visibleCards > 0)).not.toContain(false);
  for (let i = 1; i < samples.length; i++) {
    expect(samples[i]!.furthest).toBeGreaterThan(samples[i - 1]!.furthest);
  }
});
