import { ControllerRegistry } from '@/core/state/ControllerRegistry';
import { SecureStorage } from '@/core/storage/SecureStorage';
import {
  api,
  fakeService,
  http,
  HttpResponse,
  recordRequests,
  withFakeService,
} from '@/test/fakeService';
import { couponJson } from '@/test/fixtures';
import { storedThenDropped } from '@/test/lostReply';

import { CouponController } from './CouponController';
import type { NewCoupon } from './CouponService';

let stored: Record<string, unknown>[] = [];

withFakeService(
  http.get(api('/coupons'), () => HttpResponse.json({ data: stored })),
  http.post(api('/coupons'), async ({ request }) => {
    const body = (await request.json()) as Record<string, unknown>;
    const coupon = couponJson({ id: 30 + stored.length, code: body.code, type: body.type });
    stored = [coupon, ...stored];
    return HttpResponse.json({ data: coupon }, { status: 201 });
  }),
  http.patch(api('/coupons/:id'), async ({ params, request }) => {
    const { is_active } = (await request.json()) as { is_active: boolean };
    stored = stored.map((c) => (c.id === Number(params.id) ? { ...c, is_active } : c));
    return HttpResponse.json({ data: stored.find((c) => c.id === Number(params.id)) });
  }),
);

beforeEach(async () => {
  stored = [couponJson()];
  await SecureStorage.saveToken('jeton-3');
});

function coupons() {
  const controller = new ControllerRegistry().get(CouponController);
  const seen: { loading: boolean; busy: boolean; error: string | null; codes: string[] }[] = [];
  controller.subscribe(() =>
    seen.push({
      loading: controller.loading,
      busy: controller.busy,
      error: controller.error,
      codes: controller.coupons.map((c) => c.code),
    }),
  );
  return { controller, seen };
}

const newCoupon: NewCoupon = {
  code: '  TABASKI  ',
  type: 'fixed',
  value: 2500,
  maxUses: null,
  minOrderAmount: null,
};

function quietDebug() {
  return jest.spyOn(console, 'debug').mockImplementation(() => {});
}

afterEach(() => jest.restoreAllMocks());

describe('CouponService at the HTTP boundary', () => {
  it.each<[string, Partial<NewCoupon>, Record<string, unknown>]>([
    ['without limits', {}, { code: 'TABASKI', type: 'fixed', value: 2500 }],
    [
      'with both limits, in order',
      { type: 'percentage', value: 12.5, maxUses: 50, minOrderAmount: 10000.5 },
      { code: 'TABASKI', type: 'percentage', value: 12.5, max_uses: 50, min_order_amount: 10000.5 },
    ],
    [
      'with a minimum of 0',
      { minOrderAmount: 0 },
      { code: 'TABASKI', type: 'fixed', value: 2500, min_order_amount: 0 },
    ],
  ])('creates %s with the trimmed code and the token', async (_name, change, body) => {
    const seen = recordRequests();
    await coupons().controller.create({ ...newCoupon, ...change });
    const post = seen.find((r) => r.method === 'POST')!;
    expect(post.path).toBe('/coupons');
    expect(post.headers.get('authorization')).toBe('Bearer jeton-3');
    expect(JSON.stringify(post.body)).toBe(JSON.stringify(body));
  });

  it('switches with PATCH /coupons/{id} and the new flag, then reloads', async () => {
    const seen = recordRequests();
    await coupons().controller.setActive(21, false);
    expect(seen.map((r) => [r.method, r.path, r.body])).toEqual([
      ['PATCH', '/coupons/21', { is_active: false }],
      ['GET', '/coupons', undefined],
    ]);
  });
});

describe('CouponController', () => {
  it('creates, reloads and ends busy: true', async () => {
    const { controller, seen } = coupons();
    await expect(controller.create(newCoupon)).resolves.toBe(true);
    expect(seen).toEqual([
      { loading: false, busy: true, error: null, codes: [] },
      { loading: true, busy: true, error: null, codes: [] },
      { loading: false, busy: true, error: null, codes: ['TABASKI', 'RAMADAN10'] },
      { loading: false, busy: false, error: null, codes: ['TABASKI', 'RAMADAN10'] },
    ]);
  });

  it.each([
    [
      'a refusal with its own message',
      () => HttpResponse.json({ message: 'Code déjà utilisé.' }, { status: 422 }),
    ],
    [
      'a reply that does not parse',
      () => HttpResponse.json({ data: { id: 'x' } }, { status: 201 }),
    ],
  ])('on %s gives the fixed message and false, without reloading', async (_name, failure) => {
    fakeService.use(http.post(api('/coupons'), failure));
    const debug = quietDebug();
    const seen = recordRequests();
    const { controller } = coupons();
    await expect(controller.create(newCoupon)).resolves.toBe(false);
    expect([controller.busy, controller.error]).toEqual([false, 'Impossible de créer le coupon.']);
    expect(seen.map((r) => r.method)).toEqual(['POST']);
    expect(debug.mock.calls[0]![0]).toMatch(/^CouponController\.create failed: /);
  });

  it('on a failed switch keeps the list, sets its message and notifies once', async () => {
    const { controller, seen } = coupons();
    await controller.load();
    fakeService.use(http.patch(api('/coupons/:id'), () => HttpResponse.json({}, { status: 500 })));
    const debug = quietDebug();
    await controller.setActive(21, false);
    expect(seen.slice(2)).toEqual([
      {
        loading: false,
        busy: false,
        error: 'Impossible de modifier le coupon.',
        codes: ['RAMADAN10'],
      },
    ]);
    expect(controller.coupons[0]!.isActive).toBe(true);
    expect(debug.mock.calls).toEqual([
      ['CouponController.setActive failed: badStatus 500 /coupons/21'],
    ]);
  });

  it('on a failed load keeps the list with the load message', async () => {
    const { controller } = coupons();
    await controller.load();
    fakeService.use(http.get(api('/coupons'), () => HttpResponse.error()));
    quietDebug();
    await controller.load();
    expect([controller.error, controller.coupons.length]).toEqual([
      'Impossible de charger les coupons.',
      1,
    ]);
  });
});

describe('CouponController when a reply is lost', () => {
  let down = false;
  beforeEach(() => {
    down = false;
    fakeService.use(
      http.get(api('/coupons'), () =>
        down ? HttpResponse.error() : HttpResponse.json({ data: stored }),
      ),
    );
  });
  // The service writes the code in capitals.
  const storeIt = () => (stored = [couponJson({ id: 31, code: 'TABASKI' }), ...stored]);

  it.each<[string, Record<string, unknown>[], () => void, boolean, string | null]>([
    ['stored', [couponJson()], storeIt, true, null],
    ['not stored', [couponJson()], () => {}, false, 'Impossible de créer le coupon.'],
    [
      'not stored, the code taken before',
      [couponJson({ code: 'TABASKI' })],
      () => {},
      false,
      'Impossible de créer le coupon.',
    ],
    [
      'the re-read lost too',
      [couponJson()],
      () => (down = true),
      false,
      'La connexion a été coupée. Vérifiez vos coupons avant de réessayer.',
    ],
  ])('a new coupon, %s', async (_name, before, store, ok, message) => {
    stored = before;
    quietDebug();
    const { controller } = coupons();
    await controller.load();
    fakeService.use(http.post(api('/coupons'), storedThenDropped(store)));
    expect(await controller.create({ ...newCoupon, code: ' tabaski ' })).toBe(ok);
    expect([controller.busy, controller.error]).toEqual([false, message]);
  });
});
