import type { PickedFile } from '@/common/media/PickedFile';
import { dataOf, readList } from '@/common/utils/JsonReader';
import { ApiService, type QueryValue } from '@/core/services/ApiService';

import { appendFilePart } from '@/common/media/formFilePart';
import { mimeTypeOf } from '@/common/media/mimeTypeOf';
import type { FulfillmentType, PaymentMethod } from './models/orderCodes';
import { StoreOrder } from './models/StoreOrder';

export type CreateOrderArguments = Readonly<{
  couponCode?: string | null;
  deliveryAddress?: string | null;
  fulfillmentType: FulfillmentType;
  listingId: number;
  quantity: number;
}>;

export type PaymentProofArguments = Readonly<{
  /** The sheet offers the three mobile-money ones. */
  method: PaymentMethod;
  orderId: number;
  /** Already trimmed by the form. */
  reference: string;
  screenshot?: PickedFile | null;
}>;

const orderPath = (orderId: number) => `/store-orders/${orderId.toFixed(0)}`;
const proofPath = (proofId: number) => `/payment-proofs/${proofId.toFixed(0)}`;

/** The signed-in user's orders (a seller may narrow them to one buyer), in the reply's order. */
async function fetchMine(buyerId?: number | null): Promise<StoreOrder[]> {
  const query: Record<string, QueryValue> = {};
  if (buyerId != null) query.buyer_id = buyerId.toFixed(0);
  const reply = await ApiService.get('/store-orders', { auth: true, queryParameters: query });
  return readList(dataOf(reply.data), StoreOrder.fromJson, 'store-orders');
}

async function fetchOne(orderId: number): Promise<StoreOrder> {
  const reply = await ApiService.get(orderPath(orderId), { auth: true });
  return StoreOrder.fromJson(dataOf(reply.data));
}

/** Places a direct order for one listing. */
async function create({
  couponCode,
  deliveryAddress,
  fulfillmentType,
  listingId,
  quantity,
}: CreateOrderArguments): Promise<StoreOrder> {
  const body: Record<string, unknown> = {
    listing_id: listingId,
    quantity,
    fulfillment_type: fulfillmentType,
  };
  if (deliveryAddress) body.delivery_address = deliveryAddress;
  if (couponCode) body.coupon_code = couponCode;
  const reply = await ApiService.post('/store-orders', { auth: true, data: body });
  return StoreOrder.fromJson(dataOf(reply.data));
}

// A step's own reply is not read: the order is read again, whole, once the step went through.
async function patchThenReread(path: string, orderId: number): Promise<StoreOrder> {
  await ApiService.patch(path);
  return fetchOne(orderId);
}

const accept = (orderId: number) => patchThenReread(`${orderPath(orderId)}/accept`, orderId);
const prepare = (orderId: number) => patchThenReread(`${orderPath(orderId)}/prepare`, orderId);
const markReady = (orderId: number) => patchThenReread(`${orderPath(orderId)}/ready`, orderId);
const complete = (orderId: number) => patchThenReread(`${orderPath(orderId)}/complete`, orderId);
const cancel = (orderId: number) => patchThenReread(`${orderPath(orderId)}/cancel`, orderId);

/** The proof is named by its own id; the order read back is the order's. */
const confirmPaymentProof = (orderId: number, proofId: number) =>
  patchThenReread(`${proofPath(proofId)}/confirm`, orderId);
const rejectPaymentProof = (orderId: number, proofId: number) =>
  patchThenReread(`${proofPath(proofId)}/reject`, orderId);

/** Declares a delivery order's payment: method, reference, then the screenshot if one was picked. */
async function submitPaymentProof({
  method,
  orderId,
  reference,
  screenshot,
}: PaymentProofArguments): Promise<StoreOrder> {
  const form = new FormData();
  form.append('method', method);
  form.append('reference', reference);
  if (screenshot) {
    const name = screenshot.path.slice(screenshot.path.lastIndexOf('/') + 1);
    await appendFilePart(form, 'screenshot', screenshot, name, await mimeTypeOf(name));
  }
  await ApiService.post(`${orderPath(orderId)}/payment-proofs`, { auth: true, data: form });
  return fetchOne(orderId);
}

/** The invoice's PDF bytes; a reply without a body gives no bytes. */
async function downloadInvoice(orderId: number): Promise<Uint8Array> {
  const reply = await ApiService.download(`${orderPath(orderId)}/invoice`);
  return reply.data;
}

export const OrdersService = {
  fetchMine,
  fetchOne,
  create,
  accept,
  prepare,
  markReady,
  complete,
  cancel,
  confirmPaymentProof,
  rejectPaymentProof,
  submitPaymentProof,
  downloadInvoice,
};
