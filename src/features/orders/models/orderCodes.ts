/** The codes of the order vocabulary, as the service writes them; labels beside `StoreOrder`. */

export const ORDER_STATUSES = [
  'en_attente_paiement',
  'paiement_declare',
  'confirmee',
  'refusee',
  'en_preparation',
  'prete',
  'terminee',
  'annulee',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/** Pickup at the store, or delivery. */
export const FULFILLMENT_TYPES = ['retrait', 'livraison'] as const;
export type FulfillmentType = (typeof FULFILLMENT_TYPES)[number];

/** How a buyer paid; the payment proof sheet offers the three mobile-money ones. */
export const PAYMENT_METHODS = ['orange', 'moov', 'wave', 'especes'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

/** A proof waits for the store's decision, then is confirmed or rejected. */
export const PROOF_STATES = ['en_attente', 'confirme', 'rejete'] as const;
export type ProofState = (typeof PROOF_STATES)[number];
