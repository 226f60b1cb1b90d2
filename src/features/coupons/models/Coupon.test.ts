import { JsonReadError } from '@/common/utils/JsonReader';
import { couponJson, type JsonOverrides } from '@/test/fixtures';

import { Coupon } from './Coupon';

const read = (overrides: JsonOverrides = {}) => Coupon.fromJson(couponJson(overrides));

describe('Coupon.fromJson', () => {
  it('reads every key', () => {
    expect(
      read({ min_order_amount: 5000, expires_at: '2027-01-31T23:59:59Z', max_uses: null }),
    ).toMatchObject({
      id: 21,
      code: 'RAMADAN10',
      type: 'percentage',
      value: '10',
      usedCount: 3,
      isActive: true,
      maxUses: null,
      minOrderAmount: '5000',
      expiresAt: '2027-01-31T23:59:59Z',
      isPercentage: true,
    });
  });

  it.each<[string, JsonOverrides]>([
    ['an id as text', { id: '21' }],
    ['no code', { code: undefined }],
    ['a used count with a fraction', { used_count: 1.5 }],
    ['an active flag as 1', { is_active: 1 }],
    ['a maximum as text', { max_uses: '50' }],
    ['an unreadable expiry', { expires_at: '31/01/2027' }],
    ['no value', { value: undefined }],
    ['a value as a list', { value: [10] }],
    ['a minimum in words', { min_order_amount: 'cinq mille' }],
  ])('fails on %s', (_name, overrides) => {
    expect(() => read(overrides)).toThrow(JsonReadError);
  });
});

describe('Coupon.valueLabel', () => {
  it.each<[string, JsonOverrides, string]>([
    ['a percentage', { type: 'percentage', value: 10 }, '10 %'],
    ['a percentage sent as the text 10.00', { type: 'percentage', value: '10.00' }, '10.00 %'],
    ['a fixed amount', { type: 'fixed', value: 1500 }, '1 500 FCFA'],
    ['a fixed amount as text', { type: 'fixed', value: '2500.00' }, '2 500 FCFA'],
  ])('%s reads %s', (_name, overrides, expected) => {
    expect(Coupon.valueLabel(read(overrides))).toBe(expected);
  });
});

describe('Coupon.isExpired', () => {
  const now = new Date(Date.UTC(2026, 11, 20, 12, 0));
  it.each<[string, unknown, boolean]>([
    ['no expiry', null, false],
    ['an expiry a second ago', '2026-12-20T11:59:59Z', true],
    ['an expiry to come', '2026-12-20T12:00:01Z', false],
  ])('%s: %s', (_name, expiresAt, expected) => {
    expect(Coupon.isExpired(read({ expires_at: expiresAt }), now)).toBe(expected);
  });
});
