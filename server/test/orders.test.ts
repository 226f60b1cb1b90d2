import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { PDFParse } from 'pdf-parse';
import {
  createListing,
  createProduct,
  fieldError,
  market,
  multipart,
  placeOrder,
  register,
  startApp,
  tinyJpeg,
  type Account,
  type TestApp,
} from './helpers.ts';
import type { Listing, Notification, Order, Proof } from './replies.ts';

const STATUSES = [
  'en_attente_paiement',
  'paiement_declare',
  'confirmee',
  'refusee',
  'en_preparation',
  'prete',
  'terminee',
  'annulee',
] as const;

type Step = 'accept' | 'prepare' | 'ready' | 'complete' | 'cancel' | 'proof';
type Party = 'buyer' | 'producer';

// The order lifecycle as the product defines it, written out independently of the service.
const LIFECYCLE: Record<
  'retrait' | 'livraison',
  Record<Step, { actor: Party; from: string[]; to: string }>
> = {
  retrait: {
    accept: { actor: 'producer', from: ['en_attente_paiement'], to: 'confirmee' },
    prepare: { actor: 'producer', from: ['confirmee'], to: 'en_preparation' },
    ready: { actor: 'producer', from: ['en_preparation'], to: 'prete' },
    complete: { actor: 'producer', from: ['prete'], to: 'terminee' },
    cancel: {
      actor: 'buyer',
      from: ['en_attente_paiement', 'confirmee', 'en_preparation', 'prete'],
      to: 'annulee',
    },
    proof: { actor: 'buyer', from: [], to: '' },
  },
  livraison: {
    accept: { actor: 'producer', from: [], to: '' },
    prepare: { actor: 'producer', from: ['confirmee'], to: 'en_preparation' },
    ready: { actor: 'producer', from: ['en_preparation'], to: 'prete' },
    complete: { actor: 'buyer', from: ['prete'], to: 'terminee' },
    cancel: { actor: 'buyer', from: ['en_attente_paiement', 'paiement_declare'], to: 'annulee' },
    proof: { actor: 'buyer', from: ['en_attente_paiement'], to: 'paiement_declare' },
  },
};

describe('order lifecycle', () => {
  let t: TestApp;
  let m: Awaited<ReturnType<typeof market>>;
  let strangerProducer: Account;
  let strangerBuyer: Account;

  before(async () => {
    t = await startApp();
    m = await market(t.http, { quantity_available: 100000, unit_price: 2500 });
    await t.http.patch(
      '/api/store/payment-numbers',
      { orange_money_number: '76 11 22 33', moov_money_number: '', wave_number: '70 11 22 33' },
      m.producer.token,
    );
    strangerProducer = await register(t.http, 'producer', { name: 'Autre Producteur' });
    strangerBuyer = await register(t.http, 'buyer', { name: 'Autre Acheteur' });
  });
  after(() => t.close());

  const orderIn = async (type: 'retrait' | 'livraison', status: string) => {
    const order = await placeOrder(t.http, m.buyer, m.listing.id, {
      fulfillment_type: type,
      ...(type === 'livraison' ? { delivery_address: 'Hamdallaye, Bamako' } : {}),
    });
    t.app.ctx.db.prepare('UPDATE store_orders SET status = ? WHERE id = ?').run(status, order.id);
    return order.id as number;
  };

  const attempt = (step: Step, orderId: number, who: Account) =>
    step === 'proof'
      ? t.http.form<Proof>(
          `/api/store-orders/${orderId}/payment-proofs`,
          multipart([
            ['method', 'orange'],
            ['reference', 'OM123'],
          ]),
          who.token,
        )
      : t.http.patch<Order>(`/api/store-orders/${orderId}/${step}`, undefined, who.token);

  for (const type of ['retrait', 'livraison'] as const) {
    test(`every step of a ${type} order: allowed for the right party and status, refused otherwise`, async () => {
      for (const [step, rule] of Object.entries(LIFECYCLE[type]) as [
        Step,
        (typeof LIFECYCLE)['retrait']['accept'],
      ][]) {
        for (const status of STATUSES) {
          for (const party of ['buyer', 'producer'] as const) {
            const orderId = await orderIn(type, status);
            const who = party === 'buyer' ? m.buyer : m.producer;
            const res = await attempt(step, orderId, who);
            const label = `${type} ${step} from ${status} by ${party}`;
            const order = (await t.http.get<Order>(`/api/store-orders/${orderId}`, m.buyer.token))
              .body.data;
            if (party !== rule.actor) {
              assert.equal(res.status, 403, label);
              assert.equal(order.status, status, `${label} leaves the status`);
            } else if (!rule.from.includes(status)) {
              assert.equal(res.status, 422, label);
              assert.equal(typeof res.body.message, 'string', label);
              assert.equal(order.status, status, `${label} leaves the status`);
            } else {
              assert.ok(
                res.status === 200 || res.status === 201,
                `${label}: ${res.status} ${JSON.stringify(res.body)}`,
              );
              assert.equal(order.status, rule.to, label);
              const last = order.status_history.at(-1);
              assert.deepEqual(
                { from: last?.from_status, to: last?.to_status, by: last?.changed_by },
                { from: status, to: rule.to, by: who.id },
                `${label} history`,
              );
            }
          }
        }
      }
    });
  }

  test('strangers can neither read nor move an order', async () => {
    const orderId = await orderIn('retrait', 'en_attente_paiement');
    for (const who of [strangerProducer, strangerBuyer]) {
      assert.equal(
        (await t.http.get<Order>(`/api/store-orders/${orderId}`, who.token)).status,
        403,
      );
      for (const step of ['accept', 'prepare', 'ready', 'complete', 'cancel'] as const) {
        assert.equal((await attempt(step, orderId, who)).status, 403, step);
      }
      assert.equal(
        (await t.http.get<Order>(`/api/store-orders/${orderId}/invoice`, who.token)).status,
        403,
      );
    }
    const mine = await t.http.get<Order[]>('/api/store-orders', strangerBuyer.token);
    assert.deepEqual(mine.body.data, []);
    assert.equal(
      (await t.http.get<Order[]>('/api/store-orders', strangerProducer.token)).body.data.length,
      0,
    );
    assert.equal(
      (await t.http.patch('/api/store-orders/999999/accept', undefined, m.producer.token)).status,
      404,
    );
    assert.equal(
      (await t.http.patch('/api/store-orders/abc/accept', undefined, m.producer.token)).status,
      404,
    );
  });

  test('a delivery order is paid by proof with a screenshot, then confirmed by the store', async () => {
    const orderId = await orderIn('livraison', 'en_attente_paiement');
    const before = (await t.http.get<Order>(`/api/store-orders/${orderId}`, m.buyer.token)).body
      .data;
    assert.deepEqual(before.payment_instructions, {
      payment_code: before.payment_code,
      orange_money_number: '76 11 22 33',
      moov_money_number: null,
      wave_number: '70 11 22 33',
    });
    assert.equal(before.payment_proof, null);

    const jpeg = await tinyJpeg();
    const sent = await t.http.form<Proof>(
      `/api/store-orders/${orderId}/payment-proofs`,
      multipart(
        [
          ['method', 'wave'],
          ['reference', 'WV-42'],
        ],
        [{ name: 'screenshot', filename: '../../etc/passwd.jpg', type: 'image/jpeg', data: jpeg }],
      ),
      m.buyer.token,
    );
    assert.equal(sent.status, 201);
    const proof = sent.body.data;
    assert.match(String(proof.screenshot_path), /^payment-proofs\/[0-9a-f]{32}\.jpg$/);
    assert.ok(fs.readFileSync(path.join(t.uploadsDir, String(proof.screenshot_path))).equals(jpeg));
    const served = await t.app.inject({ method: 'GET', url: `/storage/${proof.screenshot_path}` });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/jpeg');

    const declared = (await t.http.get<Order>(`/api/store-orders/${orderId}`, m.producer.token))
      .body.data;
    assert.equal(declared.status, 'paiement_declare');
    assert.deepEqual(
      {
        method: declared.payment_proof?.method,
        reference: declared.payment_proof?.reference,
        state: declared.payment_proof?.confirmation_status,
      },
      { method: 'wave', reference: 'WV-42', state: 'en_attente' },
    );

    assert.equal(
      (
        await t.http.patch<Order>(
          `/api/payment-proofs/${proof.id}/confirm`,
          undefined,
          m.buyer.token,
        )
      ).status,
      403,
    );
    assert.equal(
      (
        await t.http.patch<Order>(
          `/api/payment-proofs/${proof.id}/confirm`,
          undefined,
          strangerProducer.token,
        )
      ).status,
      403,
    );
    const confirmed = await t.http.patch<Order>(
      `/api/payment-proofs/${proof.id}/confirm`,
      undefined,
      m.producer.token,
    );
    assert.equal(confirmed.status, 200);
    assert.equal(confirmed.body.data.status, 'confirmee');
    assert.equal(confirmed.body.data.payment_proof?.confirmation_status, 'confirme');
    // A proof is decided once.
    assert.equal(
      (
        await t.http.patch<Order>(
          `/api/payment-proofs/${proof.id}/reject`,
          undefined,
          m.producer.token,
        )
      ).status,
      422,
    );
    assert.equal(
      (await t.http.patch('/api/payment-proofs/999999/confirm', undefined, m.producer.token))
        .status,
      404,
    );
  });

  test('a refused payment refuses the order; a cancelled declaration can no longer be confirmed', async () => {
    const refusedId = await orderIn('livraison', 'en_attente_paiement');
    const p1 = await t.http.form<Proof>(
      `/api/store-orders/${refusedId}/payment-proofs`,
      multipart([
        ['method', 'moov'],
        ['reference', 'X1'],
      ]),
      m.buyer.token,
    );
    const rejected = await t.http.patch<Order>(
      `/api/payment-proofs/${p1.body.data.id}/reject`,
      undefined,
      m.producer.token,
    );
    assert.equal(rejected.body.data.status, 'refusee');
    assert.equal(rejected.body.data.payment_proof?.confirmation_status, 'rejete');
    assert.equal(rejected.body.data.payment_proof?.screenshot_path, null);

    const cancelledId = await orderIn('livraison', 'en_attente_paiement');
    const p2 = await t.http.form<Proof>(
      `/api/store-orders/${cancelledId}/payment-proofs`,
      multipart([
        ['method', 'orange'],
        ['reference', 'X2'],
      ]),
      m.buyer.token,
    );
    assert.equal(
      (
        await t.http.patch<Order>(
          `/api/store-orders/${cancelledId}/cancel`,
          undefined,
          m.buyer.token,
        )
      ).status,
      200,
    );
    assert.equal(
      (
        await t.http.patch<Order>(
          `/api/payment-proofs/${p2.body.data.id}/confirm`,
          undefined,
          m.producer.token,
        )
      ).status,
      422,
    );
  });

  test('payment proofs refuse bad input without touching the order', async () => {
    const orderId = await orderIn('livraison', 'en_attente_paiement');
    const cases: [string, ReturnType<typeof multipart>, number][] = [
      ['no reference', multipart([['method', 'orange']]), 422],
      [
        'unknown method',
        multipart([
          ['method', 'bitcoin'],
          ['reference', 'R'],
        ]),
        422,
      ],
      [
        'screenshot that is not an image',
        multipart(
          [
            ['method', 'orange'],
            ['reference', 'R'],
          ],
          [
            {
              name: 'screenshot',
              filename: 'x.jpg',
              type: 'image/jpeg',
              data: Buffer.from('%PDF-1.4 not an image'),
            },
          ],
        ),
        422,
      ],
      [
        'oversized screenshot',
        multipart(
          [
            ['method', 'orange'],
            ['reference', 'R'],
          ],
          [
            {
              name: 'screenshot',
              filename: 'big.jpg',
              type: 'image/jpeg',
              data: Buffer.concat([await tinyJpeg(), Buffer.alloc(6 * 1024 * 1024)]),
            },
          ],
        ),
        413,
      ],
    ];
    for (const [label, form, status] of cases) {
      const res = await t.http.form<Proof>(
        `/api/store-orders/${orderId}/payment-proofs`,
        form,
        m.buyer.token,
      );
      assert.equal(res.status, status, label);
      assert.equal(typeof res.body.message, 'string', label);
    }
    const order = (await t.http.get<Order>(`/api/store-orders/${orderId}`, m.buyer.token)).body
      .data;
    assert.equal(order.status, 'en_attente_paiement');
    assert.equal(order.payment_proof, null);
    const proofsDir = path.join(t.uploadsDir, 'payment-proofs');
    const stored = fs.existsSync(proofsDir) ? fs.readdirSync(proofsDir) : [];
    assert.equal(stored.length, 1, 'only the screenshot of the earlier accepted proof is stored');
  });

  test('notifications follow the order: the store hears of new orders, the buyer of each step', async () => {
    const orderId = await orderIn('retrait', 'en_attente_paiement');
    await t.http.patch<Order>(`/api/store-orders/${orderId}/accept`, undefined, m.producer.token);
    const about = async (who: Account) =>
      (await t.http.get<Notification[]>('/api/notifications', who.token)).body.data.filter(
        (n) => n.data.store_order_id === orderId,
      );
    const store = await about(m.producer);
    assert.equal(store.length, 1);
    assert.equal(store[0]?.type, 'order_created');
    assert.match(String(store[0]?.data.message), /Nouvelle commande VLM-/);
    const buyer = await about(m.buyer);
    assert.equal(buyer.length, 1);
    assert.match(String(buyer[0]?.data.message), /acceptée/);
    assert.equal(buyer[0]?.read_at, null);
    assert.equal(typeof buyer[0]?.id, 'string');
  });
});

/** The text of a PDF as a reader extracts it. */
async function pdfText(pdf: Buffer): Promise<string> {
  const parser = new PDFParse({ data: new Uint8Array(pdf) });
  try {
    return (await parser.getText()).text;
  } finally {
    await parser.destroy();
  }
}

/** Takes a pickup order through every step to "terminee". */
async function finish(t: TestApp, orderId: number, producer: Account) {
  for (const step of ['accept', 'prepare', 'ready', 'complete']) {
    const res = await t.http.patch<Order>(
      `/api/store-orders/${orderId}/${step}`,
      undefined,
      producer.token,
    );
    assert.equal(res.status, 200, step);
  }
}

describe('stock and invoices', () => {
  let t: TestApp;
  before(async () => {
    t = await startApp();
  });
  after(() => t.close());

  test('placing orders takes the stock, sold out at 0; cancelling gives it back', async () => {
    const m = await market(t.http, { quantity_available: 5, unit_price: 1000 });
    const first = await placeOrder(t.http, m.buyer, m.listing.id, { quantity: 3 });
    const listing = async () =>
      (await t.http.get<Listing>(`/api/listings/${m.listing.id}`)).body.data;
    assert.equal((await listing()).quantity_available, 2);
    const tooMany = await t.http.post(
      '/api/store-orders',
      { listing_id: m.listing.id, quantity: 3, fulfillment_type: 'retrait' },
      m.buyer.token,
    );
    assert.equal(tooMany.status, 422);
    assert.match(fieldError(tooMany, 'quantity'), /Stock insuffisant/);
    await placeOrder(t.http, m.buyer, m.listing.id, { quantity: 2 });
    assert.deepEqual(
      [(await listing()).quantity_available, (await listing()).status],
      [0, 'epuise'],
    );
    const market1 = await t.http.get<Listing[]>('/api/listings');
    assert.ok(
      !market1.body.data.some((l) => l.id === m.listing.id),
      'a sold-out listing leaves the market',
    );
    const soldOut = await t.http.post(
      '/api/store-orders',
      { listing_id: m.listing.id, quantity: 1, fulfillment_type: 'retrait' },
      m.buyer.token,
    );
    assert.equal(soldOut.status, 422);

    await t.http.patch<Order>(`/api/store-orders/${first.id}/cancel`, undefined, m.buyer.token);
    assert.deepEqual(
      [(await listing()).quantity_available, (await listing()).status],
      [3, 'disponible'],
    );
  });

  test('wholesale listings refuse orders under their minimum; delivery needs an address', async () => {
    const m = await market(t.http, {
      sale_type: 'gros',
      minimum_order_quantity: 10,
      quantity_available: 100,
    });
    const under = await t.http.post(
      '/api/store-orders',
      { listing_id: m.listing.id, quantity: 9, fulfillment_type: 'retrait' },
      m.buyer.token,
    );
    assert.equal(under.status, 422);
    assert.match(fieldError(under, 'quantity'), /minimum 10/);
    const noAddress = await t.http.post(
      '/api/store-orders',
      { listing_id: m.listing.id, quantity: 10, fulfillment_type: 'livraison' },
      m.buyer.token,
    );
    assert.equal(noAddress.status, 422);
    assert.ok(fieldError(noAddress, 'delivery_address'));
    const ok = await placeOrder(t.http, m.buyer, m.listing.id, {
      quantity: 10,
      fulfillment_type: 'retrait',
      delivery_address: 'ignored',
    });
    assert.equal(ok.delivery_address, null, 'a pickup order keeps no address');
    assert.equal(ok.payment_instructions, null);
    assert.equal(
      (
        await t.http.post(
          '/api/store-orders',
          { listing_id: m.listing.id, quantity: 10, fulfillment_type: 'retrait' },
          m.producer.token,
        )
      ).status,
      403,
    );
  });

  test('the invoice of a finished order is a French PDF; before that it is refused', async () => {
    const m = await market(t.http, { unit_price: 17500, quantity_available: 50 });
    await t.http.post(
      '/api/coupons',
      { code: 'MOINS10', type: 'percentage', value: 10 },
      m.producer.token,
    );
    const order = await placeOrder(t.http, m.buyer, m.listing.id, {
      quantity: 2,
      coupon_code: 'moins10',
    });
    assert.equal(
      (await t.http.get<Order>(`/api/store-orders/${order.id}/invoice`, m.buyer.token)).status,
      422,
    );
    assert.equal((await t.http.get('/api/store-orders/424242/invoice', m.buyer.token)).status, 404);
    await finish(t, order.id, m.producer);
    for (const who of [m.buyer, m.producer]) {
      const res = await t.http.get<Order>(`/api/store-orders/${order.id}/invoice`, who.token);
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-type'], 'application/pdf');
      assert.equal(res.raw.subarray(0, 4).toString('latin1'), '%PDF');
      const text = await pdfText(res.raw);
      for (const expected of [
        'FACTURE',
        order.payment_code,
        'Awa Diarra', // the store, named after its producer
        'Oumar Keita', // the buyer
        'Maïs jaune',
        '17 500 FCFA',
        '35 000 FCFA',
        'Remise (code MOINS10)',
        '-3 500 FCFA',
        '31 500 FCFA',
      ]) {
        assert.ok(text.includes(expected), `invoice mentions ${expected}:\n${text}`);
      }
    }
  });
  test('the invoice prints Arabic, Cyrillic, Greek and N’Ko as written, and one placeholder for a character its font lacks', async () => {
    // The store is named after its producer; "中" is outside the font.
    const producer = await register(t.http, 'producer', { name: 'Ferme 中 Traoré ߒߞߏ' });
    const buyer = await register(t.http, 'buyer', { name: 'Ибрагим Μαΐγκα' });
    const productId = await createProduct(
      t.http,
      producer.token,
      'عسل طبيعي',
      'produits_animaux',
      'pot',
    );
    const listing = await createListing(t.http, producer.token, { product_id: productId });
    const order = await placeOrder(t.http, buyer, listing.id);
    await finish(t, order.id, producer);
    const res = await t.http.get(`/api/store-orders/${order.id}/invoice`, buyer.token);
    assert.equal(res.status, 200);
    const text = await pdfText(res.raw);
    for (const expected of ['Ferme \ufffd Traoré ߒߞߏ', 'Ибрагим Μαΐγκα', 'عسل', 'طبيعي', 'Tél. ']) {
      assert.ok(text.includes(expected), `invoice shows ${expected}:\n${text}`);
    }
    assert.ok(!text.includes('中'), text);
    // Every letter of the product is drawn from the embedded font, none replaced.
    assert.equal([...text].filter((c) => c === '\ufffd').length, 1, text);
    assert.match(res.raw.toString('latin1'), /\/BaseFont \/[A-Z]{6}\+DejaVuSans\b/);
  });
});
