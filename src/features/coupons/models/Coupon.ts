import { epochMsOf, type DateTime } from '@/common/utils/dateTime';
import { formatFcfa } from '@/common/utils/formatAmount';
import { JsonReader } from '@/common/utils/JsonReader';

/** A discount code of the producer's store, applied by the service at checkout. */
export type Coupon = Readonly<{
  id: number;
  code: string;
  /** "percentage" or "fixed". */
  type: string;
  /** Kept as the service wrote it ("10", "10.00"). */
  value: string;
  usedCount: number;
  isActive: boolean;
  maxUses: number | null;
  minOrderAmount: string | null;
  expiresAt: DateTime | null;
  isPercentage: boolean;
}>;

export const Coupon = {
  fromJson(json: unknown): Coupon {
    const r = JsonReader.of(json, 'Coupon');
    const id = r.int('id');
    const code = r.text('code');
    const type = r.text('type');
    return {
      id,
      code,
      type,
      value: r.amount('value'),
      usedCount: r.int('used_count'),
      isActive: r.bool('is_active'),
      maxUses: r.nullableInt('max_uses'),
      minOrderAmount: r.nullableAmount('min_order_amount'),
      expiresAt: r.nullableDateTime('expires_at'),
      isPercentage: type === 'percentage',
    };
  },

  /** "10 %" for a percentage, "1 500 FCFA" for a fixed amount. */
  valueLabel(coupon: Coupon): string {
    return coupon.isPercentage ? `${coupon.value} %` : formatFcfa(coupon.value);
  },

  /** Its expiry lies before `now`; a coupon without one never expires. */
  isExpired(coupon: Coupon, now: Date = new Date()): boolean {
    return coupon.expiresAt !== null && epochMsOf(coupon.expiresAt) < now.getTime();
  },
};

/** The types offered when creating a coupon, the first being the default. */
export const couponTypes = [
  { code: 'percentage', label: 'Pourcentage' },
  { code: 'fixed', label: 'Montant fixe' },
] as const;

export type CouponType = (typeof couponTypes)[number]['code'];
