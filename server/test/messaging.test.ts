import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { market, placeOrder, register, startApp, type TestApp } from './helpers.ts';
import type { Conversation, Message, Notification } from './replies.ts';

describe('conversations and notifications', () => {
  let t: TestApp;
  let m: Awaited<ReturnType<typeof market>>;
  before(async () => {
    t = await startApp();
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
    assert.equal(again.status, 200);
    assert.equal(again.body.data.id, opened.body.data.id);
    const c = opened.body.data;
    assert.deepEqual(
      [c.store_name, c.buyer_name, c.last_message, c.unread_count],
      ['Awa Diarra', 'Oumar Keita', null, 0],
    );

    const url = `/api/conversations/${c.id}/messages`;
    const first = (
      await t.http.post<Message>(url, { body: '  Bonjour, le maïs est-il sec ?  ' }, m.buyer.token)
    ).body.data;
    assert.deepEqual(
      [first.body, first.is_mine, first.deleted, first.read_at, first.sender_id],
      ['Bonjour, le maïs est-il sec ?', true, false, null, m.buyer.id],
    );
    const second = (
      await t.http.post<Message>(url, { body: 'Encore une question.' }, m.buyer.token)
    ).body.data;

    const forStore = (await t.http.get<Conversation[]>('/api/conversations', m.producer.token)).body
      .data;
    assert.deepEqual(
      [forStore[0]?.unread_count, forStore[0]?.last_message],
      [2, 'Encore une question.'],
    );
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
    assert.equal((await t.http.get(`${url}?after_id=-1`, m.buyer.token)).status, 422);
    assert.equal((await t.http.post(url, { body: '   ' }, m.buyer.token)).status, 422);
    assert.equal((await t.http.post(url, { body: 'x'.repeat(2001) }, m.buyer.token)).status, 422);
  });

  test('only the sender deletes a message; it stays, without its text', async () => {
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
    assert.equal((await t.http.delete(`/api/messages/${msg.id}`, m.producer.token)).status, 403);
    const outsider = await register(t.http, 'buyer');
    assert.equal((await t.http.delete(`/api/messages/${msg.id}`, outsider.token)).status, 403);
    assert.equal((await t.http.get(url, outsider.token)).status, 403);
    assert.equal((await t.http.delete(`/api/messages/${msg.id}`, m.buyer.token)).status, 200);
    const after = (await t.http.get<Message[]>(url, m.producer.token)).body.data.find(
      (x) => x.id === msg.id,
    );
    assert.deepEqual([after?.deleted, after?.body], [true, null]);
    assert.equal((await t.http.delete('/api/messages/999999', m.buyer.token)).status, 404);
    assert.equal(
      (await t.http.get('/api/conversations/999999/messages', m.buyer.token)).status,
      404,
    );
    assert.equal(
      (await t.http.post('/api/conversations', { store_id: 999999 }, m.buyer.token)).status,
      422,
    );
  });

  test('notifications are read one by one or all at once, by their owner only', async () => {
    await placeOrder(t.http, m.buyer, m.listing.id);
    await placeOrder(t.http, m.buyer, m.listing.id);
    const list = async () =>
      (await t.http.get<Notification[]>('/api/notifications', m.producer.token)).body.data;
    const before = await list();
    assert.ok(before.length >= 2);
    assert.ok(
      before.every(
        (n) =>
          n.read_at === null &&
          typeof n.data.message === 'string' &&
          Number.isInteger(n.data.store_order_id),
      ),
    );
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
    assert.equal(one.filter((n) => n.read_at === null).length, before.length - 1);
    assert.equal(
      (await t.http.post('/api/notifications/read-all', undefined, m.producer.token)).status,
      200,
    );
    assert.ok((await list()).every((n) => typeof n.read_at === 'string'));
  });
});
