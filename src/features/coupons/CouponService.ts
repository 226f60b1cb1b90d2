import { dataOf, readList } from '@/common/utils/JsonReader';
import { ApiService } from '@/core/services/ApiService';

import { Coupon, type CouponType } from './models/Coupon';

export type NewCoupon = Readonly<{
  code: string;
  type: CouponType;
  value: number;
  maxUses: number | null;
  minOrderAmount: number | null;
}>;

/** The store's coupons, in the order of the reply. */
async function fetch(): Promise<Coupon[]> {
  const reply = await ApiService.get('/coupons', { auth: true });
  return readList(dataOf(reply.data), Coupon.fromJson, 'coupons');
}

/** Creates a coupon; the optional limits are sent only when given. */
async function create({ code, type, value, maxUses, minOrderAmount }: NewCoupon): Promise<Coupon> {
  const body: Record<string, unknown> = { code: code.trim(), type, value };
  if (maxUses !== null) body.max_uses = maxUses;
  if (minOrderAmount !== null) body.min_order_amount = minOrderAmount;
  const reply = await ApiService.post('/coupons', { auth: true, data: body });
  return Coupon.fromJson(dataOf(reply.data));
}

async function setActive(id: number, active: boolean): Promise<Coupon> {
  const reply = await ApiService.patch(`/coupons/${id}`, { is_active: active });
  return Coupon.fromJson(dataOf(reply.data));
}

export const CouponService = { fetch, create, setActive };
