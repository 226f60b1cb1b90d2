import type { FulfillmentType } from '@/features/orders/models/orderCodes';

/** The buyer's choice for one store at checkout. */
export type StoreCheckoutOption = Readonly<{
  storeId: number;
  /** Pickup at the store, or delivery. */
  fulfillmentType: FulfillmentType;
  /** For "livraison" only. */
  deliveryAddress: string | null;
  couponCode: string | null;
}>;

export const StoreCheckoutOption = {
  /** Empty or missing address and coupon are left out of the body. */
  toJson(option: StoreCheckoutOption): Record<string, unknown> {
    const json: Record<string, unknown> = {
      store_id: option.storeId,
      fulfillment_type: option.fulfillmentType,
    };
    if (option.deliveryAddress) json.delivery_address = option.deliveryAddress;
    if (option.couponCode) json.coupon_code = option.couponCode;
    return json;
  },
};
