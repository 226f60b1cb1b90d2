import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  api,
  fakeService,
  http,
  HttpResponse,
  recordRequests,
  withFakeService,
} from '@/test/fakeService';
import { couponJson, type JsonOverrides } from '@/test/fixtures';
import { renderWithApp } from '@/test/renderWithApp';

import { Coupon } from './models/Coupon';
import { _checkCoupon, _couponSubtitle, CouponsScreen, type CouponForm } from './CouponsScreen';

let stored: Record<string, unknown>[] = [];
/** Holds the PATCH reply back until the test lets it go. */
let patchGate: Promise<void> = Promise.resolve();

withFakeService(
  http.get(api('/coupons'), () => HttpResponse.json({ data: stored })),
  http.patch(api('/coupons/:id'), async ({ params, request }) => {
    const { is_active } = (await request.json()) as { is_active: boolean };
    await patchGate;
    stored = stored.map((c) => (c.id === Number(params.id) ? { ...c, is_active } : c));
    return HttpResponse.json({ data: stored[0] });
  }),
  http.post(api('/coupons'), async ({ request }) => {
    const body = (await request.json()) as Record<string, unknown>;
    stored = [
      couponJson({ id: 40, code: body.code, type: body.type, value: body.value }),
      ...stored,
    ];
    return HttpResponse.json({ data: stored[0] }, { status: 201 });
  }),
);

beforeEach(() => {
  stored = [couponJson()];
  patchGate = Promise.resolve();
});

afterEach(() => jest.restoreAllMocks());

const now = new Date(Date.UTC(2026, 11, 20, 12, 0));

/** A switch's position: the native switch holds it as `value` on iOS and `on` on Android. */
const isOn = (toggle: { props: { value?: boolean; on?: boolean } }) =>
  toggle.props.value ?? toggle.props.on;

// Amounts and percentages keep their spaces unbreakable, so that a narrow line never splits them.
describe('_couponSubtitle', () => {
  it.each<[string, JsonOverrides, string]>([
    ['a limited coupon without minimum or expiry', {}, '10\u00a0% · 3/50 utilisation(s)'],
    ['an unlimited one', { max_uses: null }, '10\u00a0% · 3 utilisation(s)'],
    [
      'one with a minimum',
      { type: 'fixed', value: 1000, min_order_amount: '15000.00' },
      '1\u00a0000\u00a0FCFA · 3/50 utilisation(s)\nMin.\u00a015\u00a0000\u00a0FCFA',
    ],
    [
      'an expired one with a minimum',
      { min_order_amount: 5000, expires_at: '2026-12-01T00:00:00Z' },
      '10\u00a0% · 3/50 utilisation(s)\nMin.\u00a05\u00a0000\u00a0FCFA\nExpiré',
    ],
    [
      'one expiring later',
      { expires_at: '2027-01-01T00:00:00Z' },
      '10\u00a0% · 3/50 utilisation(s)',
    ],
  ])('%s', (_name, overrides, expected) => {
    expect(_couponSubtitle(Coupon.fromJson(couponJson(overrides)), now)).toBe(expected);
  });
});

describe('_checkCoupon', () => {
  const form: CouponForm = {
    code: ' PROMO ',
    type: 'percentage',
    value: '10',
    maxUses: '',
    minOrderAmount: '',
  };

  it.each<[string, Partial<CouponForm>, unknown]>([
    ['a percentage of 100', { value: '100' }, { value: 100 }],
    ['zero', { value: '0' }, { value: 0 }],
    ['a decimal with a comma', { value: '12,5' }, { value: 12.5 }],
    ['a large fixed amount', { type: 'fixed', value: '250000' }, { type: 'fixed', value: 250000 }],
    [
      'both limits',
      { maxUses: ' 50 ', minOrderAmount: '10000.5' },
      { maxUses: 50, minOrderAmount: 10000.5 },
    ],
    [
      'amounts grouped by spaces',
      { type: 'fixed', value: '2 000', maxUses: '1 000', minOrderAmount: '150\u00A0000' },
      { type: 'fixed', value: 2000, maxUses: 1000, minOrderAmount: 150000 },
    ],
  ])('accepts %s', (_name, change, expected) => {
    expect(_checkCoupon({ ...form, ...change }).coupon).toEqual({
      code: 'PROMO',
      type: 'percentage',
      value: 10,
      maxUses: null,
      minOrderAmount: null,
      ...(expected as object),
    });
  });

  it.each<[string, Partial<CouponForm>, Record<string, string>]>([
    ['a blank code', { code: '   ' }, { code: 'Code requis' }],
    ['a percentage of 100.5', { value: '100.5' }, { value: 'Maximum 100%' }],
    ['a negative value', { value: '-5' }, { value: 'Valeur invalide' }],
    ['a negative percentage above 100', { value: '-150' }, { value: 'Valeur invalide' }],
    ['an empty value', { value: '' }, { value: 'Valeur invalide' }],
    ['a value that is not a number', { value: '10%' }, { value: 'Valeur invalide' }],
    ['a maximum with a fraction', { maxUses: '2.5' }, { maxUses: 'Nombre entier attendu' }],
    ['a maximum of 0', { maxUses: '0' }, { maxUses: 'Au moins 1 utilisation' }],
    [
      'a minimum that is not a number',
      { minOrderAmount: '5 00' },
      { minOrderAmount: 'Montant invalide' },
    ],
    ['a negative minimum', { minOrderAmount: '-1' }, { minOrderAmount: 'Montant invalide' }],
  ])('refuses %s', (_name, change, errors) => {
    expect(_checkCoupon({ ...form, ...change })).toEqual({ errors });
  });
});

async function openPage() {
  const result = await renderWithApp(<CouponsScreen />, { user: 'producer' });
  return result;
}

describe('CouponsScreen', () => {
  it('shows the empty text when the store has no coupon', async () => {
    stored = [];
    await openPage();
    expect(await screen.findByText('Aucun coupon pour le moment.')).toBeTruthy();
  });

  it('moves a switch only when the reload brings the new state', async () => {
    let release: () => void = () => {};
    patchGate = new Promise((resolve) => (release = resolve));
    const seen = recordRequests();
    await openPage();
    const toggle = await screen.findByLabelText('RAMADAN10');
    expect(isOn(toggle)).toBe(true);
    expect(toggle).toBeEnabled();
    fireEvent(toggle, 'valueChange', false);
    // The change has reached the service, which holds its answer: the switch has not moved.
    await waitFor(() => expect(seen.map((r) => r.method)).toEqual(['GET', 'PATCH']));
    expect(isOn(screen.getByLabelText('RAMADAN10'))).toBe(true);
    release();
    await waitFor(() => expect(isOn(screen.getByLabelText('RAMADAN10'))).toBe(false));
    expect(seen.map((r) => r.method)).toEqual(['GET', 'PATCH', 'GET']);
  });

  it('keeps the switch where it was when the change fails', async () => {
    fakeService.use(http.patch(api('/coupons/:id'), () => HttpResponse.json({}, { status: 500 })));
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const seen = recordRequests();
    await openPage();
    fireEvent(await screen.findByLabelText('RAMADAN10'), 'valueChange', false);
    // The failure has come back once the controller has written its debug line.
    await waitFor(() =>
      expect(debug).toHaveBeenCalledWith(
        expect.stringMatching(/^CouponController\.setActive failed: badStatus 500/),
      ),
    );
    expect(isOn(screen.getByLabelText('RAMADAN10'))).toBe(true);
    expect(seen.map((r) => r.method)).toEqual(['GET', 'PATCH']);
  });

  it('shows an expired coupon off and disabled whatever its flag', async () => {
    stored = [couponJson({ is_active: true, expires_at: '2020-01-01T00:00:00Z' })];
    await openPage();
    const toggle = await screen.findByLabelText('RAMADAN10');
    expect(isOn(toggle)).toBe(false);
    expect(toggle.props.disabled ?? toggle.props.accessibilityState?.disabled).toBe(true);
    expect(screen.getByText(/Expiré/)).toBeTruthy();
  });

  it('creates a coupon from the sheet, then closes it and lists it', async () => {
    const seen = recordRequests();
    await openPage();
    await screen.findByLabelText('RAMADAN10');
    fireEvent.press(screen.getByLabelText('Nouveau'));
    expect(screen.getByText('Nouveau coupon')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Code'), 'TABASKI');
    fireEvent.press(screen.getByText('Montant fixe'));
    fireEvent.changeText(screen.getByLabelText('Réduction (FCFA)'), '2500');
    fireEvent.changeText(screen.getByLabelText("Nombre d'utilisations max (optionnel)"), '20');
    fireEvent.press(screen.getByLabelText('Créer'));
    expect(await screen.findByLabelText('TABASKI')).toBeTruthy();
    expect(screen.queryByText('Nouveau coupon')).toBeNull();
    expect(seen.find((r) => r.method === 'POST')!.body).toEqual({
      code: 'TABASKI',
      type: 'fixed',
      value: 2500,
      max_uses: 20,
    });
  });

  it("creates from the last field's key, once", async () => {
    const seen = recordRequests();
    await openPage();
    await screen.findByLabelText('RAMADAN10');
    fireEvent.press(screen.getByLabelText('Nouveau'));
    fireEvent.changeText(screen.getByLabelText('Code'), 'TABASKI');
    fireEvent.changeText(screen.getByLabelText('Réduction (%)'), '10');
    const last = screen.getByLabelText('Montant minimum de commande (optionnel)');
    expect(last.props.returnKeyType).toBe('go');
    fireEvent(last, 'submitEditing');
    fireEvent(last, 'submitEditing');
    expect(await screen.findByLabelText('TABASKI')).toBeTruthy();
    expect(seen.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('shows the checks under the fields and sends nothing', async () => {
    const seen = recordRequests();
    await openPage();
    await screen.findByLabelText('RAMADAN10');
    fireEvent.press(screen.getByLabelText('Nouveau'));
    fireEvent.changeText(screen.getByLabelText('Réduction (%)'), '100.5');
    fireEvent.changeText(
      screen.getByLabelText('Montant minimum de commande (optionnel)'),
      'beaucoup',
    );
    fireEvent.press(screen.getByLabelText('Créer'));
    for (const text of ['Code requis', 'Maximum 100%', 'Montant invalide']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(seen.map((r) => r.method)).toEqual(['GET']);

    // Each message goes as soon as its field is edited, and only that one.
    fireEvent.changeText(screen.getByLabelText('Réduction (%)'), '100');
    expect(screen.queryByText('Maximum 100%')).toBeNull();
    expect(screen.getByText('Code requis')).toBeTruthy();
    expect(screen.getByText('Montant invalide')).toBeTruthy();
  });

  it('keeps the sheet open with its entries when the creation fails', async () => {
    fakeService.use(
      http.post(api('/coupons'), () =>
        HttpResponse.json({ message: 'Code pris' }, { status: 422 }),
      ),
    );
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    await openPage();
    await screen.findByLabelText('RAMADAN10');
    fireEvent.press(screen.getByLabelText('Nouveau'));
    fireEvent.changeText(screen.getByLabelText('Code'), 'RAMADAN10');
    fireEvent.changeText(screen.getByLabelText('Réduction (%)'), '15');
    fireEvent.press(screen.getByLabelText('Créer'));
    expect(await screen.findByText('Impossible de créer le coupon.')).toBeTruthy();
    expect(screen.getByLabelText('Code').props.value).toBe('RAMADAN10');
    expect(screen.getByLabelText('Réduction (%)').props.value).toBe('15');
  });
});
