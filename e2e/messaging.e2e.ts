import { expect, test, type Browser, type Page, type Request } from '@playwright/test';

import {
  afterFrames,
  apiPath,
  callApi,
  newBuyer,
  openSignedIn,
  recordApiRequests,
  signInThroughApi,
  signedInPage,
} from './helpers';

// Seydou Konaté's store in Koutiala: a demo producer the other browser flows leave alone.
const PRODUCER_PHONE = '70000005';
const STORE_NAME = 'GIE Koutiala Coton et Céréales';

type ListingJson = { id: number; status: string; product: { name: string } };
type ConversationJson = { id: number; buyer_name: string; unread_count: number };
type MessageJson = { id: number; body: string | null };

/** The open chat's messages (the conversation list stays drawn under the page). */
const chat = (page: Page) => page.getByTestId('chat-messages');

const messagesOf = (conversationId: number) => `/conversations/${conversationId}/messages`;

/** The requests the page sent from index `from` on, as "METHOD path?query". */
function sentSince(seen: Request[], from: number): string[] {
  return seen.slice(from).map((r) => {
    const query = new URL(r.url()).search;
    return `${r.method()} ${apiPath(r)}${query}`;
  });
}

test.describe('messaging', () => {
  test('a buyer writes to a store from a listing; the producer answers; a deleted message reads as such for both', async ({
    browser,
  }) => {
    test.setTimeout(150_000);
    const producerToken = await signInThroughApi(PRODUCER_PHONE);
    const listings = (await callApi('GET', '/listings?mine=1', producerToken))
      .data as ListingJson[];
    const listing = listings.find((l) => l.status === 'disponible');
    expect(listing, 'an available listing of the demo store').toBeTruthy();
    const product = listing!.product.name;
    const buyer = await newBuyer();

    // The buyer finds the listing in the market and contacts the seller. His page runs on a
    // clock the test can stop and move on, to count the chat's polls tick by tick.
    const buyerContext = await browser.newContext();
    await buyerContext.clock.install();
    const buyerPage = await buyerContext.newPage();
    await openSignedIn(buyerPage, buyer.token);
    const buyerSeen = recordApiRequests(buyerPage);
    await buyerPage.getByPlaceholder('Rechercher un produit').fill(product);
    await buyerPage
      .getByTestId('listing-card')
      .filter({ hasText: product })
      .filter({ hasText: 'Koutiala' })
      .first()
      .click();
    await buyerPage.getByRole('button', { name: 'Contacter le vendeur' }).click();
    await expect(buyerPage.getByText(STORE_NAME, { exact: true })).toBeVisible();
    await expect(buyerPage.getByText('Dites bonjour !')).toBeVisible();
    const question = `Bonjour, votre ${product.toLowerCase()} est-il encore disponible ?`;
    await buyerPage.getByLabel('Écrire un message…').fill(`  ${question}  `);
    await buyerPage.getByRole('button', { name: 'Envoyer' }).click();
    await expect(chat(buyerPage).getByText(question)).toBeVisible();
    await expect(buyerPage.getByLabel('Écrire un message…')).toHaveValue('');
    await expect(buyerPage.getByLabel('Envoyé')).toBeVisible();

    // The producer sees the conversation, unread, on his "Messages" tab.
    const mine = (await callApi('GET', '/conversations', producerToken)).data as ConversationJson[];
    const conversation = mine.find((c) => c.buyer_name === buyer.name)!;
    expect(conversation.unread_count).toBe(1);
    const unread = mine.reduce((sum, c) => sum + c.unread_count, 0);
    const producerPage = await signedInPage(browser, producerToken);
    const producerSeen = recordApiRequests(producerPage);
    const messagesTab = producerPage.getByRole('tab', { name: 'Messages' });
    await expect(messagesTab).toContainText(unread < 10 ? String(unread) : '9+');
    await messagesTab.click();
    const tile = producerPage.getByRole('button').filter({ hasText: buyer.name });
    await expect(tile).toContainText(question);
    await expect(tile.getByTestId('conversation-unread')).toHaveText('1');

    // He opens it and answers with the keyboard's Enter.
    await tile.click();
    await expect(chat(producerPage).getByText(question)).toBeVisible();
    const answer = 'Oui, il en reste.';
    const composer = producerPage.getByLabel('Écrire un message…');
    await composer.fill(answer);
    // Shift+Enter breaks the line; Enter sends.
    await composer.press('Shift+Enter');
    await composer.pressSequentially('Passez quand vous voulez.');
    await expect(composer).toHaveValue(`${answer}\nPassez quand vous voulez.`);
    await composer.press('Enter');
    await expect(chat(producerPage).getByText(answer)).toBeVisible();
    await expect(composer).toHaveValue('');

    // The buyer's open chat shows the answer within a few seconds, without a reload.
    await expect(chat(buyerPage).getByText(answer)).toBeVisible({ timeout: 6_000 });
    const held = (await callApi('GET', messagesOf(conversation.id), buyer.token))
      .data as MessageJson[];
    const lastId = held[held.length - 1]!.id;

    // Idle, each 2.5-second tick asks once for what came after the last message.
    await buyerPage.clock.pauseAt((await buyerPage.evaluate(() => Date.now())) + 100);
    await Promise.all(buyerSeen.map((r) => r.response()));
    const from = buyerSeen.length;
    const isPoll = (r: Request) => apiPath(r) === messagesOf(conversation.id);
    for (let tick = 1; tick <= 3; tick++) {
      const answered = buyerPage.waitForResponse((r) => isPoll(r.request()), { timeout: 5_000 });
      await buyerPage.clock.runFor(2_500);
      await answered;
    }
    const idle = sentSince(buyerSeen, from);
    const polls = idle.filter((r) => r.startsWith(`GET ${messagesOf(conversation.id)}`));
    expect(polls, idle.join('\n')).toEqual(
      Array(3).fill(`GET ${messagesOf(conversation.id)}?after_id=${lastId}`),
    );
    // Nothing else but, maybe, one 30-second tick of the shell underneath.
    const others = idle.filter((r) => !polls.includes(r));
    expect(others.every((r) => ['GET /notifications', 'GET /conversations'].includes(r))).toBe(
      true,
    );
    await buyerPage.clock.resume();

    // The buyer deletes his question: a long press, then the confirmation.
    await chat(buyerPage).getByText(question).click({ delay: 900 });
    await expect(buyerPage.getByText('Supprimer ce message ?')).toBeVisible();
    await buyerPage.getByRole('button', { name: 'Supprimer', exact: true }).click();
    await expect(chat(buyerPage).getByText('Message supprimé')).toBeVisible();
    await expect(chat(buyerPage).getByText(question)).toHaveCount(0);
    await expect(buyerPage.getByLabel('Envoyé')).toHaveCount(0);

    // The producer sees it deleted when he opens the conversation again.
    await producerPage.getByRole('button', { name: 'Retour' }).click();
    await producerPage.getByRole('button').filter({ hasText: buyer.name }).click();
    await expect(chat(producerPage).getByText('Message supprimé')).toBeVisible();
    await expect(chat(producerPage).getByText(question)).toHaveCount(0);
    await expect(chat(producerPage).getByText(answer)).toBeVisible();

    // Back on the shell, one 30-second tick costs two requests: notifications and conversations.
    await producerPage.getByRole('button', { name: 'Retour' }).click();
    const beforeTick = producerSeen.length;
    await expect
      .poll(() => sentSince(producerSeen, beforeTick).length, { timeout: 35_000 })
      .toBeGreaterThan(0);
    await producerPage.waitForTimeout(1_500);
    expect(sentSince(producerSeen, beforeTick).sort()).toEqual([
      'GET /conversations',
      'GET /notifications',
    ]);
  });

  /** A new buyer's conversation with the store, holding `count` messages, opened in his chat. */
  async function openChatWith(browser: Browser, count: number) {
    const producerToken = await signInThroughApi(PRODUCER_PHONE);
    const store = (await callApi('GET', '/store', producerToken)).data as { id: number };
    const buyer = await newBuyer();
    const conversation = (
      await callApi('POST', '/conversations', buyer.token, { store_id: store.id })
    ).data as { id: number };
    for (let i = 1; i <= count; i++) {
      const [token, who] = i % 3 === 0 ? [producerToken, 'Vendeur'] : [buyer.token, 'Acheteur'];
      await callApi('POST', messagesOf(conversation.id), token, { body: `${who} : message ${i}` });
    }
    // On a clock the test can stop, so that it counts ticks instead of waiting for them.
    const context = await browser.newContext();
    await context.clock.install();
    const page = await context.newPage();
    await openSignedIn(page, buyer.token);
    const seen = recordApiRequests(page);
    await page.getByRole('tab', { name: 'Messages' }).click();
    await page.getByRole('button').filter({ hasText: STORE_NAME }).click();
    return { page, seen, conversation, producerToken };
  }

  /**
   * How far the chat's list is from its newest message, in pixels: the list is inverted, so its
   * scroll offset (0: the newest message at the bottom).
   */
  const distanceToEnd = (page: Page) => chat(page).evaluate((list) => list.scrollTop);

  test('the chat opens at its newest message, keeps the place of a reader who scrolled up, and shows what arrives', async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const { page, seen, conversation, producerToken } = await openChatWith(browser, 100);
    await expect(chat(page).getByText('Acheteur : message 100')).toBeInViewport();
    expect(await distanceToEnd(page)).toBeLessThanOrEqual(1);
    // Written today: the day is named above the first of them, which lies far up.
    await expect(chat(page).getByText("Aujourd'hui", { exact: true })).toHaveCount(0);
    // The older messages follow in batches, above; the view stays on the newest.
    await expect
      .poll(() => chat(page).evaluate((list) => list.scrollHeight))
      .toBeGreaterThan(3 * 812);
    expect(await distanceToEnd(page)).toBeLessThanOrEqual(1);

    // Back to older messages: two polls that bring nothing leave the reader where he is.
    await chat(page).hover();
    await page.mouse.wheel(0, -1500);
    await expect.poll(() => distanceToEnd(page)).toBeGreaterThan(1000);
    const place = await chat(page).evaluate((list) => list.scrollTop);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    const from = seen.length;
    for (let tick = 1; tick <= 2; tick++) {
      const answered = page.waitForResponse(
        (r) => apiPath(r.request()) === messagesOf(conversation.id),
        { timeout: 5_000 },
      );
      await page.clock.runFor(2_500);
      await answered;
    }
    await page.clock.resume();
    await afterFrames(page);
    expect(
      sentSince(seen, from).filter((r) => r.includes(messagesOf(conversation.id))),
    ).toHaveLength(2);
    expect(await chat(page).evaluate((list) => list.scrollTop)).toBe(place);

    // A message from the store: the chat goes to it.
    await callApi('POST', messagesOf(conversation.id), producerToken, { body: 'Nouveau message' });
    await expect(chat(page).getByText('Nouveau message')).toBeInViewport({ timeout: 6_000 });
    await expect.poll(() => distanceToEnd(page)).toBeLessThanOrEqual(1);
  });

  test('a hidden page sends no chat request, and polls at once when shown again', async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const { page, seen, conversation } = await openChatWith(browser, 3);
    await expect(chat(page).getByText('Vendeur : message 3')).toBeVisible();
    const polls = () =>
      seen.filter((r) => apiPath(r) === messagesOf(conversation.id) && r.method() === 'GET');
    await expect.poll(() => polls().length).toBeGreaterThanOrEqual(2);

    // The browser hides the page (another tab, the phone's screen off).
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((visibility) => {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => visibility,
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await Promise.all(seen.map((r) => r.response()));
    await setVisibility('hidden');
    const hiddenFrom = seen.length;
    // Fifteen seconds pass: six ticks, and none of them asks.
    await page.clock.runFor(15_000);
    expect(sentSince(seen, hiddenFrom)).toEqual([]);

    // Shown again: a poll at once, while the clock stands still.
    const before = polls().length;
    await setVisibility('visible');
    await expect.poll(() => polls().length, { timeout: 2_000 }).toBe(before + 1);
  });
});
