/*
 * Follows a buyer and a store's producer through their conversation and the notices their orders
 * cause. The tests share one app and one market and run in sequence, so messages, orders and
 * notices left by one are still there for the next. Fetching messages has an effect, as it marks
 * the other party's messages as read, so the order of reads and assertions matters in the
 * conversation tests. The last test walks orders through their steps from a table and compares
 * both inboxes around each step.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  market,
  multipart,
  placeOrder,
  register,
  startApp,
  tinyJpeg,
  type Account,
  type TestApp,
} from './helpers.ts';
import type { Conversation, Message, Notification, Order, Proof } from './replies.ts';

describe('conversations and notifications', () => {
  let t: TestApp;
  let m: Awaited<ReturnType<typeof market>>;
  before(async () => {
    t = await startApp();
    // The default listing is enough here; its producer, buyer and listing id are reused by the
    // tests below.
    m = await market(t.http);
  });
  after(() => t.close());

  test('one conversation per buyer and store; messages with after_id, is_mine and read receipts', async () => {
    const opened = await t.http.post<Conversation>(
      '/api/conversations',
      { store_id: m.producer.storeId },
      m.buyer.token,
    );
    assert.equal(opened.status, 201);
    const again = await t.http.post<Conversation>(
      '/api/conversations',
      { store_id: m.producer.storeId },
      m.buyer.token,
    );
    // Opening is repeatable: 201 when the conversation is created, then 200 with the same id for
    // the same buyer and store.
    assert.equal(again.status, 200);
    assert.equal(again.body.data.id, opened.body.data.id);
    const c = opened.body.data;
    // The names are the defaults that `register` gives. Before the first message, last_message is
    // null rather than an empty string.
    assert.deepEqual(
      [c.store_name, c.buyer_name, c.last_message, c.unread_count],
      ['Awa Diarra', 'Oumar Keita', null, 0],
    );

    const url = `/api/conversations/${c.id}/messages`;
    const first = (
      await t.http.post<Message>(url, { body: '  Bonjour, le maïs est-il sec ?  ' }, m.buyer.token)
    ).body.data;
    // The surrounding spaces are trimmed before storing, and is_mine is relative to whoever asks,
    // here the sender.
    assert.deepEqual(
      [first.body, first.is_mine, first.deleted, first.read_at, first.sender_id],
      ['Bonjour, le maïs est-il sec ?', true, false, null, m.buyer.id],
    );
    const second = (
      await t.http.post<Message>(url, { body: 'Encore une question.' }, m.buyer.token)
    ).body.data;

    const forStore = (await t.http.get<Conversation[]>('/api/conversations', m.producer.token)).body
      .data;
    // Both messages from the buyer count as unread, and listing conversations does not change
    // that.
    assert.deepEqual(
      [forStore[0]?.unread_count, forStore[0]?.last_message],
      [2, 'Encore une question.'],
    );
    // This fetch is what marks the two messages as read; the unread count drops from 2 to 0 in the
    // next check.
    const read = (await t.http.get<Message[]>(url, m.producer.token)).body.data;
    assert.deepEqual(
      read.map((x) => [x.id, x.is_mine]),
      [
        [first.id, false],
        [second.id, false],
      ],
    );
    assert.equal(
      (await t.http.get<Conversation[]>('/api/conversations', m.producer.token)).body.data[0]
        ?.unread_count,
      0,
    );
    // The buyer now sees his messages as read by the store.
    const seen = (await t.http.get<Message[]>(url, m.buyer.token)).body.data;
    assert.ok(seen.every((x) => typeof x.read_at === 'string'));

    const reply = (
      await t.http.post<Message>(url, { body: 'Oui, séché au soleil.' }, m.producer.token)
    ).body.data;
    // after_id is exclusive: asking after the second message brings the reply alone, and asking
    // after the reply brings an empty list.
    const newer = (await t.http.get<Message[]>(`${url}?after_id=${second.id}`, m.buyer.token)).body
      .data;
    assert.deepEqual(
      newer.map((x) => [x.id, x.is_mine, x.body]),
      [[reply.id, false, 'Oui, séché au soleil.']],
    );
    assert.deepEqual(
      (await t.http.get(`${url}?after_id=${reply.id}`, m.buyer.token)).body.data,
      [],
    );
    // A negative after_id is refused, unlike a valid one with nothing after it.
    assert.equal((await t.http.get(`${url}?after_id=-1`, m.buyer.token)).status, 422);
    // Spaces alone are empty once trimmed, so they are refused just as the 2001-character text
    // below is.
    assert.equal((await t.http.post(url, { body: '   ' }, m.buyer.token)).status, 422);
    assert.equal((await t.http.post(url, { body: 'x'.repeat(2001) }, m.buyer.token)).status, 422);
  });

  test('only the sender deletes a message; it stays, without its text', async () => {
    // The same buyer and store as in the previous test, so this returns their existing
    // conversation with its earlier messages.
    const c = (
      await t.http.post<Conversation>(
        '/api/conversations',
        { store_id: m.producer.storeId },
        m.buyer.token,
      )
    ).body.data;
    const url = `/api/conversations/${c.id}/messages`;
    const msg = (await t.http.post<Message>(url, { body: 'Message à retirer' }, m.buyer.token)).body
      .data;
    // The producer belongs to the conversation but did not send the message, so being a party is
    // not enough to delete it.
    assert.equal((await t.http.delete(`/api/messages/${msg.id}`, m.producer.token)).status, 403);
    // A third account may neither delete the message nor read the conversation.
    const outsider = await register(t.http, 'buyer');
    assert.equal((await t.http.delete(`/api/messages/${msg.id}`, outsider.token)).status, 403);
    assert.equal((await t.http.get(url, outsider.token)).status, 403);
    assert.equal((await t.http.delete(`/api/messages/${msg.id}`, m.buyer.token)).status, 200);
    // Found by id because the conversation also holds the previous test's messages. If the message
    // had been removed outright, the fields below would be undefined and the comparison would
    // fail.
    const after = (await t.http.get<Message[]>(url, m.producer.token)).body.data.find(
      (x) => x.id === msg.id,
    );
    assert.deepEqual([after?.deleted, after?.body], [true, null]);
    assert.equal((await t.http.delete('/api/messages/999999', m.buyer.token)).status, 404);
    assert.equal(
      (await t.http.get('/api/conversations/999999/messages', m.buyer.token)).status,
      404,
    );
    // An unknown store is an invalid field of the request body, hence 422, whereas an unknown id
    // in the path gives 404 above.
    assert.equal(
      (await t.http.post('/api/conversations', { store_id: 999999 }, m.buyer.token)).status,
      422,
    );
  });

  test('a deleted message reads as deleted for both parties; read marks come from the other party only', async () => {
    // A new buyer gets an empty conversation, which the exact lists and counts below depend on.
    const buyer = await register(t.http, 'buyer', { name: 'Nana Touré' });
    const c = (
      await t.http.post<Conversation>(
        '/api/conversations',
        { store_id: m.producer.storeId },
        buyer.token,
      )
    ).body.data;
    const url = `/api/conversations/${c.id}/messages`;
    const send = async (who: Account, body: string) =>
      (await t.http.post<Message>(url, { body }, who.token)).body.data;
    // Calling this is a read in the app's sense too: it marks the other party's messages. A call
    // added or moved changes the unread counts checked afterwards.
    const messages = async (who: Account, query = '') =>
      (await t.http.get<Message[]>(`${url}${query}`, who.token)).body.data.map((x) => ({
        body: x.body,
        deleted: x.deleted,
        mine: x.is_mine,
        read: x.read_at !== null,
      }));
    // Looks at the conversation list, which marks nothing, so it can be called at any point. The
    // search by id is needed because the producer also has a conversation with the market's buyer.
    const summary = async (who: Account) => {
      const mine = (
        await t.http.get<Conversation[]>('/api/conversations', who.token)
      ).body.data.find((x) => x.id === c.id);
      return [mine?.last_message, mine?.unread_count];
    };

    const first = await send(buyer, 'Avez-vous du karité ?');
    const second = await send(buyer, 'Je passe demain.');
    assert.deepEqual(
      await messages(buyer),
      [
        { body: 'Avez-vous du karité ?', deleted: false, mine: true, read: false },
        { body: 'Je passe demain.', deleted: false, mine: true, read: false },
      ],
      "the sender's own reading marks nothing",
    );
    // The producer has not fetched the messages yet, so both count: the buyer's own fetch above
    // left them unread.
    assert.deepEqual(await summary(m.producer), ['Je passe demain.', 2]);

    assert.equal((await t.http.delete(`/api/messages/${second.id}`, m.producer.token)).status, 403);
    // The reply already carries the message in its deleted form, so the caller needs no second
    // fetch.
    const deleted = await t.http.delete<Message>(`/api/messages/${second.id}`, buyer.token);
    assert.deepEqual(
      [deleted.status, deleted.body.data.deleted, deleted.body.data.body],
      [200, true, null],
    );
    assert.equal(
      (await t.http.delete(`/api/messages/${second.id}`, buyer.token)).status,
      200,
      'twice is no error',
    );
    // Both parties see a placeholder as the last message; the list does not fall back to the
    // earlier text.
    for (const who of [buyer, m.producer])
      assert.equal((await summary(who))[0], 'Message supprimé');
    // The count goes from 2 to 1 although the producer has read nothing, since the deleted message
    // drops out of it.
    assert.deepEqual(
      await summary(m.producer),
      ['Message supprimé', 1],
      'a deleted message is not waiting to be read',
    );

    // The messages come back already read: the reply reflects the marking that this same fetch
    // causes. The deleted one keeps its place, has no text, and is marked too.
    assert.deepEqual(await messages(m.producer), [
      { body: 'Avez-vous du karité ?', deleted: false, mine: false, read: true },
      { body: null, deleted: true, mine: false, read: true },
    ]);
    assert.deepEqual(await summary(m.producer), ['Message supprimé', 0]);
    // The sender now sees the read marks that the producer's fetch left, including the one on the
    // deleted message.
    assert.deepEqual(await messages(buyer), [
      { body: 'Avez-vous du karité ?', deleted: false, mine: true, read: true },
      { body: null, deleted: true, mine: true, read: true },
    ]);

    await send(m.producer, 'Oui, 20 kg.');
    assert.deepEqual(await summary(buyer), ['Oui, 20 kg.', 1]);
    // Deleted messages keep their ids, so after_id can still point at one; the message that
    // follows it is returned.
    assert.deepEqual(await messages(buyer, `?after_id=${second.id}`), [
      { body: 'Oui, 20 kg.', deleted: false, mine: false, read: true },
    ]);
    assert.deepEqual(
      await summary(buyer),
      ['Oui, 20 kg.', 0],
      'a poll marks what it brings as read',
    );
    // An id beyond the newest message is accepted and simply yields nothing, so a caller that is
    // ahead gets no error.
    assert.deepEqual(await messages(buyer, `?after_id=${first.id + 100}`), []);
  });

  test('notifications are read one by one or all at once, by their owner only', async () => {
    // Two orders give at least two notices, so that reading one leaves another unread and the two
    // read routes can be told apart.
    await placeOrder(t.http, m.buyer, m.listing.id);
    await placeOrder(t.http, m.buyer, m.listing.id);
    const list = async () =>
      (await t.http.get<Notification[]>('/api/notifications', m.producer.token)).body.data;
    const before = await list();
    assert.ok(before.length >= 2);
    // Also requires that the conversation tests above left no notice for the producer, since a
    // notice without an order id would fail here.
    assert.ok(
      before.every(
        (n) =>
          n.read_at === null &&
          typeof n.data.message === 'string' &&
          Number.isInteger(n.data.store_order_id),
      ),
    );
    // Another account's notice gives 403, while an unknown id below gives 404.
    assert.equal(
      (await t.http.post(`/api/notifications/${before[0]?.id}/read`, undefined, m.buyer.token))
        .status,
      403,
    );
    assert.equal(
      (await t.http.post('/api/notifications/inconnue/read', undefined, m.producer.token)).status,
      404,
    );
    assert.equal(
      (await t.http.post(`/api/notifications/${before[0]?.id}/read`, undefined, m.producer.token))
        .status,
      200,
    );
    const one = await list();
    // With two unread notices exactly one must remain, so marking one leaves the others alone and
    // the two refused attempts changed nothing.
    assert.equal(one.filter((n) => n.read_at === null).length, before.length - 1);
    assert.equal(
      (await t.http.post('/api/notifications/read-all', undefined, m.producer.token)).status,
      200,
    );
    // Includes the notice already marked above: reading them all does not fail on, or clear, one
    // that was read before.
    assert.ok((await list()).every((n) => typeof n.read_at === 'string'));
  });

  test('every order step notifies the other party, never the one who took it', async () => {
    const jpeg = await tinyJpeg();
    await t.http.patch(
      '/api/store/payment-numbers',
      { orange_money_number: '76 00 00 01' },
      m.producer.token,
    );
    // Fetching notices leaves read_at as it is, unlike fetching messages, so inboxes can be
    // compared before and after a step.
    const inbox = async (who: Account) =>
      (await t.http.get<Notification[]>('/api/notifications', who.token)).body.data;
    const parties = { buyer: m.buyer, producer: m.producer };
    type Party = keyof typeof parties;
    // Written by `place` and read by the later steps when they run, so the steps act on the order
    // placed last.
    let orderId = 0;
    // Returns a function instead of placing the order, because the table of cases is built in full
    // before the first step runs. Placing it immediately would create the orders too early and
    // leave orderId at the last one.
    const place = (type: 'retrait' | 'livraison') => async () => {
      // The address is sent only for a delivery; a pickup order goes without one.
      orderId = (
        await placeOrder(t.http, m.buyer, m.listing.id, {
          fulfillment_type: type,
          ...(type === 'livraison' ? { delivery_address: 'Bamako' } : {}),
        })
      ).id;
    };
    const step = (name: string, who: Party) => async () => {
      const res = await t.http.patch(
        `/api/store-orders/${orderId}/${name}`,
        undefined,
        parties[who].token,
      );
      // A refused step fails here with its reply, before the missing notice could confuse the
      // result.
      assert.equal(res.status, 200, `${name}: ${JSON.stringify(res.body)}`);
    };
    // Takes no argument, so the table refers to it directly; it is used for both delivery orders
    // and acts on whichever is current.
    const declare = async () => {
      const res = await t.http.form<Proof>(
        `/api/store-orders/${orderId}/payment-proofs`,
        multipart(
          [
            ['method', 'wave'],
            ['reference', 'W-42'],
          ],
          [{ name: 'screenshot', filename: 'p.jpg', type: 'image/jpeg', data: jpeg }],
        ),
        m.buyer.token,
      );
      assert.equal(res.status, 201);
      return res.body.data.id;
    };
    // The proof's id does not exist yet when the table is built, so it is looked up on the current
    // order when the step runs.
    const decide = (decision: 'confirm' | 'reject') => async () => {
      const proof = (await t.http.get<Order>(`/api/store-orders/${orderId}`, m.buyer.token)).body
        .data.payment_proof;
      const res = await t.http.patch(
        `/api/payment-proofs/${proof?.id}/${decision}`,
        undefined,
        m.producer.token,
      );
      assert.equal(res.status, 200);
    };
    // Comes after the pickup order is completed; the rating of 4 reappears as "4/5" in the
    // expected notice.
    const review = async () => {
      const res = await t.http.post(
        '/api/reviews',
        { store_order_id: orderId, rating: 4 },
        m.buyer.token,
      );
      assert.equal(res.status, 201);
    };
    // What is done, by whom, who hears of it, the kind of notice and its words.
    const cases: [
      label: string,
      act: () => Promise<unknown>,
      actor: Party,
      type: string,
      message: RegExp,
    ][] = [
      [
        'pickup order placed',
        place('retrait'),
        'buyer',
        'order_created',
        /^Nouvelle commande VLM-\w+ : 1 sac de Maïs jaune \(retrait\)\.$/,
      ],
      [
        'accepted',
        step('accept', 'producer'),
        'producer',
        'order_status_changed',
        /a été acceptée par le vendeur/,
      ],
      [
        'in preparation',
        step('prepare', 'producer'),
        'producer',
        'order_status_changed',
        /est en préparation/,
      ],
      [
        'ready for pickup',
        step('ready', 'producer'),
        'producer',
        'order_status_changed',
        /est prête : vous pouvez la retirer/,
      ],
      [
        'picked up',
        step('complete', 'producer'),
        'producer',
        'order_status_changed',
        /est terminée/,
      ],
      ['reviewed', review, 'buyer', 'review_received', /a laissé un avis 4\/5/],
      [
        'another pickup order placed',
        place('retrait'),
        'buyer',
        'order_created',
        /^Nouvelle commande/,
      ],
      [
        'cancelled by the buyer',
        step('cancel', 'buyer'),
        'buyer',
        'order_status_changed',
        /a été annulée par l'acheteur/,
      ],
      ['delivery order placed', place('livraison'), 'buyer', 'order_created', /\(livraison\)\.$/],
      [
        'payment declared',
        declare,
        'buyer',
        'payment_declared',
        /Paiement déclaré .*Wave, réf\. W-42/,
      ],
      ['payment confirmed', decide('confirm'), 'producer', 'payment_confirmed', /a été confirmé/],
      [
        'prepared',
        step('prepare', 'producer'),
        'producer',
        'order_status_changed',
        /est en préparation/,
      ],
      [
        'ready for delivery',
        step('ready', 'producer'),
        'producer',
        'order_status_changed',
        /est prête pour la livraison/,
      ],
      [
        'received',
        step('complete', 'buyer'),
        'buyer',
        'order_status_changed',
        /a été reçue par l'acheteur/,
      ],
      [
        'another delivery order placed',
        place('livraison'),
        'buyer',
        'order_created',
        /^Nouvelle commande/,
      ],
      ['paid again', declare, 'buyer', 'payment_declared', /^Paiement déclaré/],
      [
        'payment refused',
        decide('reject'),
        'producer',
        'payment_rejected',
        /a été refusé\. Contactez le vendeur\./,
      ],
    ];
    // The cases must run in this sequence, as each builds on the order state left by the one
    // before. A pickup order goes from accept to prepare, ready and complete, the last by the
    // producer. For a delivery order the confirmed payment comes before prepare with no accept
    // step, and the buyer completes it.
    for (const [label, act, actor, type, message] of cases) {
      const recipient: Party = actor === 'buyer' ? 'producer' : 'buyer';
      // Taken anew for each case, since the inboxes keep the notices of earlier cases and earlier
      // tests.
      const before = {
        actor: await inbox(parties[actor]),
        recipient: await inbox(parties[recipient]),
      };
      await act();
      // Compares whole inboxes, so an altered or removed notice would fail as well as an added
      // one.
      assert.deepEqual(
        await inbox(parties[actor]),
        before.actor,
        `${label}: nothing for the ${actor}`,
      );
      // New notices are picked out by id, so their position in the list does not matter.
      const fresh = (await inbox(parties[recipient])).filter(
        (n) => !before.recipient.some((b) => b.id === n.id),
      );
      assert.equal(fresh.length, 1, `${label}: one notice for the ${recipient}`);
      // orderId is read after the step has run, so for a placed order it is already the new
      // order's id. A fresh notice must also start unread.
      assert.deepEqual(
        [fresh[0]?.type, fresh[0]?.data.store_order_id, fresh[0]?.read_at],
        [type, orderId, null],
        label,
      );
      assert.match(String(fresh[0]?.data.message), message, label);
    }
  });
});
