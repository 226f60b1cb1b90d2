/*
 * Checks what `OrdersService` sends and how it reads the replies, against a fake service that
 * records each request. A typical test registers the replies, starts recording, calls one method
 * and compares method, path, body or headers with the expected ones, then the value returned. The
 * steps and the payment proof take two requests, a write and then a read of the order, so their
 * tests also check the order of the two and what happens when one of them fails.
 */
import { JsonReadError } from '@/common/utils/JsonReader';
import { ApiFailure } from '@/core/services/ApiFailure';
import { SecureStorage } from '@/core/storage/SecureStorage';
import {
  api,
  fakeService,
  http,
  HttpResponse,
  recordRequests,
  withFakeService,
} from '@/test/fakeService';
import { paymentProofJson, storeOrderJson } from '@/test/fixtures';

import { OrdersService, type CreateOrderArguments } from './OrdersService';

// Jest lifts this call above the imports, so `OrdersService` already gets the replacement when it
// loads. For the same reason the factory fetches its module itself and cannot use an import of
// this file.
jest.mock('@/common/media/formFilePart', () => jest.requireActual('@/test/dataUriFilePart'));

withFakeService();

// The token behind the "Bearer jeton-1" header expected further down.
beforeEach(() => SecureStorage.saveToken('jeton-1'));

/** GET of one order answers with that order, its status as given. */
function serveOrder(id: number, status = 'confirmee') {
  fakeService.use(
    http.get(api(`/store-orders/${id}`), () =>
      HttpResponse.json({ data: storeOrderJson({ id, status }) }),
    ),
  );
}

describe('OrdersService.fetchMine and fetchOne', () => {
  // Buyer 0 is the edge case: the filter is left out only for null or undefined, so 0 must still
  // be sent. A plain truth test in the service would drop it and list every buyer's orders.
  it.each<[string, number | undefined, [string, string][]]>([
    ['without buyer', undefined, []],
    ['for buyer 7', 7, [['buyer_id', '7']]],
    ['for buyer 0', 0, [['buyer_id', '0']]],
  ])('lists the orders %s', async (_name, buyerId, query) => {
    fakeService.use(
      http.get(api('/store-orders'), () =>
        HttpResponse.json({ data: [storeOrderJson({ id: 2 }), storeOrderJson({ id: 1 })] }),
      ),
    );
    const seen = recordRequests();
    const orders = await OrdersService.fetchMine(buyerId);
    // 2 before 1, as in the reply: the service does not sort.
    expect(orders.map((o) => o.id)).toEqual([2, 1]);
    expect(seen.map((r) => [r.method, r.path])).toEqual([['GET', '/store-orders']]);
    expect([...seen[0]!.query.entries()]).toEqual(query);
    expect(seen[0]!.headers.get('authorization')).toBe('Bearer jeton-1');
  });

  // One unreadable order fails the whole list; it is not skipped. In the second row the first
  // order is fine and only the second has its quantity as text.
  it.each([
    ['"data" not a list', { data: storeOrderJson() }],
    [
      'one order that does not read',
      { data: [storeOrderJson(), storeOrderJson({ quantity: '2' })] },
    ],
    ['no "data"', { orders: [] }],
  ])('fails the list on %s', async (_name, body) => {
    fakeService.use(http.get(api('/store-orders'), () => HttpResponse.json(body)));
    await expect(OrdersService.fetchMine()).rejects.toThrow(JsonReadError);
  });

  it('reads one order under "data"', async () => {
    serveOrder(12, 'prete');
    const seen = recordRequests();
    expect(await OrdersService.fetchOne(12)).toMatchObject({ id: 12, status: 'prete' });
    expect(seen.map((r) => [r.method, r.path])).toEqual([['GET', '/store-orders/12']]);
  });
});

describe('OrdersService.create', () => {
  // The second column is laid over a plain pickup order, the third over the body expected for it.
  // Undefined, empty and null all lead to the same result: the key is missing from the body, not
  // sent as empty or null.
  it.each<[string, Partial<CreateOrderArguments>, Record<string, unknown>]>([
    ['a pickup without address or coupon', {}, {}],
    ['empty address and coupon', { deliveryAddress: '', couponCode: '' }, {}],
    ['null address and coupon', { deliveryAddress: null, couponCode: null }, {}],
    [
      'a delivery with address and coupon',
      {
        fulfillmentType: 'livraison',
        deliveryAddress: 'Badalabougou, Bamako',
        couponCode: 'TABASKI',
      },
      {
        fulfillment_type: 'livraison',
        delivery_address: 'Badalabougou, Bamako',
        coupon_code: 'TABASKI',
      },
    ],
  ])('posts %s', async (_name, args, extra) => {
    fakeService.use(
      http.post(api('/store-orders'), () =>
        HttpResponse.json({ data: storeOrderJson({ id: 55 }) }, { status: 201 }),
      ),
    );
    const seen = recordRequests();
    const order = await OrdersService.create({
      fulfillmentType: 'retrait',
      listingId: 12,
      quantity: 3,
      ...args,
    });
    expect(order.id).toBe(55);
    expect(seen.map((r) => [r.method, r.path])).toEqual([['POST', '/store-orders']]);
    // Spreading `extra` last keeps the key order. An existing key such as `fulfillment_type` gets
    // its new value but stays third, and the address and coupon follow it, just as the service
    // adds them.
    const expected = { listing_id: 12, quantity: 3, fulfillment_type: 'retrait', ...extra };
    // Compared as text: the members' order counts.
    expect(JSON.stringify(seen[0]!.body)).toBe(JSON.stringify(expected));
  });
});

/**
 * Test name, call to run and the path its PATCH must use.
 */
type Step = [string, (s: typeof OrdersService) => Promise<unknown>, string];

// Order 12 carries proof 40: the proof steps name the proof, and read the order back.
const steps: Step[] = [
  ['accept', (s) => s.accept(12), '/store-orders/12/accept'],
  ['prepare', (s) => s.prepare(12), '/store-orders/12/prepare'],
  ['markReady', (s) => s.markReady(12), '/store-orders/12/ready'],
  ['complete', (s) => s.complete(12), '/store-orders/12/complete'],
  ['cancel', (s) => s.cancel(12), '/store-orders/12/cancel'],
  ['confirmPaymentProof', (s) => s.confirmPaymentProof(12, 40), '/payment-proofs/40/confirm'],
  ['rejectPaymentProof', (s) => s.rejectPaymentProof(12, 40), '/payment-proofs/40/reject'],
];

describe('OrdersService steps', () => {
  it.each(steps)(
    '%s sends its PATCH without body, then reads order 12 back',
    async (_name, run, path) => {
      // The step's own reply does not read as an order: it is not what is returned.
      fakeService.use(http.patch(api(path), () => HttpResponse.json({ data: { ok: true } })));
      // Both 12 and 40 exist as orders, with different statuses. A step that read back the proof's
      // id by mistake would get a valid order, and the test would still catch it by path, id and
      // status.
      serveOrder(12, 'terminee');
      serveOrder(40, 'annulee');
      const seen = recordRequests();
      const order = await run(OrdersService);
      // Exactly two requests in this order. Reading before the PATCH had finished could return the
      // order as it was before the step.
      expect(seen.map((r) => [r.method, r.path, r.body])).toEqual([
        ['PATCH', path, undefined],
        ['GET', '/store-orders/12', undefined],
      ]);
      expect(order).toMatchObject({ id: 12, status: 'terminee' });
    },
  );

  it.each(steps)(
    '%s does not read the order back when the step fails',
    async (_name, run, path) => {
      fakeService.use(
        http.patch(api(path), () => HttpResponse.json({ message: 'Refusé.' }, { status: 422 })),
      );
      // The order could be read, so if the service went on after the refusal, a GET would be
      // recorded and the list below would no longer match.
      serveOrder(12);
      const seen = recordRequests();
      await expect(run(OrdersService)).rejects.toBeInstanceOf(ApiFailure);
      expect(seen.map((r) => r.method)).toEqual(['PATCH']);
    },
  );

  it.each(steps)(
    '%s fails when the step went through but the re-read fails',
    async (_name, run, path) => {
      fakeService.use(
        http.patch(api(path), () => HttpResponse.json({ data: null })),
        http.get(api('/store-orders/12'), () => new HttpResponse(null, { status: 503 })),
      );
      const seen = recordRequests();
      // Catches the failure to look inside it. If the call succeeded, `failure` would be the order
      // and the next check would fail.
      const failure = await run(OrdersService).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ApiFailure);
      // 503 is the status of the GET, so the failure passed on is that of the re-read.
      expect((failure as ApiFailure).response?.statusCode).toBe(503);
      expect(seen.map((r) => r.method)).toEqual(['PATCH', 'GET']);
    },
  );
});

describe('OrdersService.submitPaymentProof', () => {
  // The picked file's bytes, plain ASCII so that the fake's form parser keeps them as they are.
  const PICKED = `data:image/jpeg;base64,${btoa('jpeg-octets')}`;

  /** The parts the service received, in order, files as [name, type, size, content]. */
  function receiveProof() {
    // The array is returned before any request is made and is filled when the POST arrives, so
    // tests look at it after the call.
    const parts: [string, unknown][] = [];
    fakeService.use(
      http.post(api('/store-orders/12/payment-proofs'), async ({ request }) => {
        // React Native's form type lacks `entries`; this is the fetch API's form.
        const form = (await request.formData()) as unknown as {
          entries(): IterableIterator<[string, string | File]>;
        };
        // Text fields are kept as they are; a file becomes name, type, size and content, so that
        // `toEqual` can compare it with plain values.
        for (const [key, value] of form.entries()) {
          parts.push([
            key,
            typeof value === 'string'
              ? value
              : [value.name, value.type, value.size, await value.text()],
          ]);
        }
        return HttpResponse.json({ data: paymentProofJson() }, { status: 201 });
      }),
    );
    // The order read back after the upload. The POST itself answers with a proof, which the
    // service does not return.
    serveOrder(12, 'paiement_declare');
    return parts;
  }

  it('sends the method and the reference only, when no screenshot was picked', async () => {
    const parts = receiveProof();
    const seen = recordRequests();
    const order = await OrdersService.submitPaymentProof({
      method: 'orange',
      orderId: 12,
      reference: 'OM123',
      screenshot: null,
    });
    // Two parts only: with a null screenshot there is no empty file part.
    expect(parts).toEqual([
      ['method', 'orange'],
      ['reference', 'OM123'],
    ]);
    // The boundary has to be in the header, since the receiver needs it to split the body into
    // parts.
    expect(seen[0]!.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/store-orders/12/payment-proofs'],
      ['GET', '/store-orders/12'],
    ]);
    expect(order.status).toBe('paiement_declare');
  });

  // The bytes come from the `uri`, while name and type come from the `path` alone. "capture.png"
  // has no slash: `lastIndexOf` gives -1, the slice starts at 0 and the whole name is kept. The
  // same bytes are sent as PNG there, which shows that the content is not inspected.
  it.each([
    ['a picked JPEG', 'file:///cache/ImagePicker/IMG_0042.jpg', 'IMG_0042.jpg', 'image/jpeg'],
    ['a PNG name', 'capture.png', 'capture.png', 'image/png'],
    ['an upper-case extension', '/sdcard/DCIM/REÇU.JPG', 'REÇU.JPG', 'image/jpeg'],
    ['an unknown extension', 'file:///tmp/preuve.xyz1', 'preuve.xyz1', 'application/octet-stream'],
    ['no extension', 'file:///tmp/preuve', 'preuve', 'application/octet-stream'],
  ])('sends %s as its file part, last', async (_name, path, fileName, type) => {
    const parts = receiveProof();
    await OrdersService.submitPaymentProof({
      method: 'wave',
      orderId: 12,
      reference: 'W-77',
      screenshot: { uri: PICKED, path },
    });
    // 11 is the length of "jpeg-octets", so the bytes arrive decoded, not as base64 text.
    expect(parts).toEqual([
      ['method', 'wave'],
      ['reference', 'W-77'],
      ['screenshot', [fileName, type, 11, 'jpeg-octets']],
    ]);
  });
});

describe('OrdersService.downloadInvoice', () => {
  // An empty reply must give an empty array, not null and not an error.
  it.each([
    ['a PDF', new TextEncoder().encode('%PDF-1.7 facture'), '%PDF-1.7 facture'],
    ['an empty reply', new Uint8Array(0), ''],
  ])('returns the bytes of %s', async (_name, bytes, text) => {
    fakeService.use(
      http.get(api('/store-orders/12/invoice'), () =>
        bytes.length === 0
          ? new HttpResponse(null, { status: 200 })
          : HttpResponse.arrayBuffer(bytes.buffer as ArrayBuffer, {
              headers: { 'content-type': 'application/pdf' },
            }),
      ),
    );
    const seen = recordRequests();
    const received = await OrdersService.downloadInvoice(12);
    // The text alone would not show that raw bytes were returned, so the type is checked as well.
    expect(received).toBeInstanceOf(Uint8Array);
    expect(new TextDecoder().decode(received)).toBe(text);
    expect(seen.map((r) => [r.method, r.path, r.headers.get('authorization')])).toEqual([
      ['GET', '/store-orders/12/invoice', 'Bearer jeton-1'],
    ]);
  });

  it('fails on a refused download', async () => {
    fakeService.use(
      http.get(api('/store-orders/12/invoice'), () =>
        HttpResponse.json({ message: 'Facture indisponible.' }, { status: 422 }),
      ),
    );
    // A refusal with a JSON body must reject; otherwise its bytes would be passed on as if they
    // were an invoice.
    await expect(OrdersService.downloadInvoice(12)).rejects.toBeInstanceOf(ApiFailure);
  });
});
