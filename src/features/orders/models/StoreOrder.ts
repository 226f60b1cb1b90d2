import { codeLabel, type Code } from '@/common/utils/codes';
import type { DateTime } from '@/common/utils/dateTime';
import { displayFcfa, displayUnitPrice } from '@/common/utils/formatAmount';
import { JsonReader } from '@/common/utils/JsonReader';
import { formatQuantity } from '@/common/utils/plural';
import { Listing, SALE_TYPES, type SaleType } from '@/features/catalog/models/Listing';
import { Review } from '@/features/store_profile/models/Review';

import { PaymentInstructions } from './PaymentInstructions';
import {
  FULFILLMENT_TYPES,
  ORDER_STATUSES,
  PAYMENT_METHODS,
  PROOF_STATES,
  type FulfillmentType,
  type OrderStatus,
  type PaymentMethod,
  type ProofState,
} from './orderCodes';
import { PaymentProof } from './PaymentProof';
import { StatusHistoryEntry } from './StatusHistoryEntry';

/**
 * One buyer's order at one store for one listing. Amounts are kept as the service wrote them
 * (their text form) and only formatted for display; the client computes none.
 */
export type StoreOrder = Readonly<{
  id: number;
  /** Shown as "Code de commande"; the buyer quotes it in the mobile-money transfer. */
  paymentCode: string;
  listing: Listing | null;
  /** Whose order it is: the store looks its customer up by it. */
  buyerId: number;
  quantity: number;
  unitPriceSnapshot: string;
  /** At the time of ordering. */
  saleType: Code<SaleType>;
  totalAmount: string;
  /** "0.00" when the service sent none. */
  discountAmount: string;
  couponCode: string | null;
  fulfillmentType: Code<FulfillmentType>;
  deliveryAddress: string | null;
  status: Code<OrderStatus>;
  paymentInstructions: PaymentInstructions | null;
  paymentProof: PaymentProof | null;
  statusHistory: readonly StatusHistoryEntry[];
  /** The buyer's review of this order, if he left one. */
  review: Review | null;
  /** Pickup at the store, paid on the spot. */
  isRetrait: boolean;
  /** Delivered to `deliveryAddress`, paid in advance by mobile money. */
  isLivraison: boolean;
  createdAt: DateTime;
}>;

export const StoreOrder = {
  fromJson(json: unknown): StoreOrder {
    const r = JsonReader.of(json, 'StoreOrder');
    const id = r.int('id');
    const paymentCode = r.text('payment_code');
    const listing = r.nullableObject('listing', Listing.fromJson);
    // Checked but not kept: the service already chose the store.
    r.int('store_id');
    const buyerId = r.int('buyer_id');
    const quantity = r.int('quantity');
    const unitPriceSnapshot = r.amount('unit_price_snapshot');
    const saleType = r.code('sale_type', SALE_TYPES);
    const totalAmount = r.amount('total_amount');
    const discountAmount = r.amountOr('discount_amount', '0.00');
    const couponCode = r.nullableText('coupon_code');
    const fulfillmentType = r.code('fulfillment_type', FULFILLMENT_TYPES);
    const deliveryAddress = r.nullableText('delivery_address');
    const status = r.code('status', ORDER_STATUSES);
    const paymentInstructions = r.nullableObject(
      'payment_instructions',
      PaymentInstructions.fromJson,
    );
    const paymentProof = r.nullableObject('payment_proof', PaymentProof.fromJson);
    const statusHistory = r.optionalList('status_history', StatusHistoryEntry.fromJson);
    const review = r.nullableObject('review', Review.fromJson);
    const createdAt = r.dateTime('created_at');
    return {
      id,
      paymentCode,
      listing,
      buyerId,
      quantity,
      unitPriceSnapshot,
      saleType,
      totalAmount,
      discountAmount,
      couponCode,
      fulfillmentType,
      deliveryAddress,
      status,
      paymentInstructions,
      paymentProof,
      statusHistory,
      review,
      isRetrait: fulfillmentType === 'retrait',
      isLivraison: fulfillmentType === 'livraison',
      createdAt,
    };
  },
};

/**
 * "3 sacs × 17 500 FCFA / sac": the quantity and the unit price the service kept, in the unit of
 * the order's listing (without it when the order has no listing).
 */
export function orderQuantityLine(order: StoreOrder): string {
  const unit = order.listing?.product.unit;
  return unit === undefined
    ? `${order.quantity} × ${displayFcfa(order.unitPriceSnapshot)}`
    : `${formatQuantity(order.quantity, unit)} × ${displayUnitPrice(order.unitPriceSnapshot, unit)}`;
}

const STATUS_LABELS: Readonly<Record<OrderStatus, string>> = {
  en_attente_paiement: 'En attente de paiement',
  paiement_declare: 'Paiement déclaré',
  confirmee: 'Confirmée',
  refusee: 'Paiement refusé',
  en_preparation: 'En préparation',
  prete: 'Prête',
  terminee: 'Terminée',
  annulee: 'Annulée',
};

/** The one place where order statuses are put into words; an unknown code is shown as it is. */
export function orderStatusLabel(code: Code<OrderStatus>): string {
  return codeLabel(ORDER_STATUSES, STATUS_LABELS, code);
}

const FULFILLMENT_LABELS: Readonly<Record<FulfillmentType, string>> = {
  retrait: 'Retrait',
  livraison: 'Livraison',
};

/** "Retrait" for a pickup; every other code is treated as delivery. */
export function fulfillmentTypeLabel(code: Code<FulfillmentType>): string {
  return codeLabel(FULFILLMENT_TYPES, FULFILLMENT_LABELS, code, () => FULFILLMENT_LABELS.livraison);
}

const METHOD_LABELS: Readonly<Record<PaymentMethod, string>> = {
  orange: 'Orange Money',
  moov: 'Moov Money',
  wave: 'Wave',
  especes: 'Espèces',
};

/** A payment proof's method in words; an unknown code is shown as it is. */
export function paymentMethodLabel(code: Code<PaymentMethod>): string {
  return codeLabel(PAYMENT_METHODS, METHOD_LABELS, code);
}

const PROOF_STATE_LABELS: Readonly<Record<ProofState, string>> = {
  en_attente: 'En attente',
  confirme: 'Confirmé',
  rejete: 'Rejeté',
};

/** A payment proof's review state in words; everything but the two decisions is pending. */
export function confirmationStatusLabel(code: Code<ProofState>): string {
  return codeLabel(PROOF_STATES, PROOF_STATE_LABELS, code, () => PROOF_STATE_LABELS.en_attente);
}
