import { ApiFailure } from '@/core/services/ApiFailure';
import { isMissing } from '@/core/services/isMissing';
import { ActionController } from '@/core/state/Controllers';
import type { LostReplyCheck } from '@/core/state/lostReply';

import type { OrderStatus } from './models/orderCodes';
import type { StoreOrder } from './models/StoreOrder';
import {
  OrdersService,
  type CreateOrderArguments,
  type PaymentProofArguments,
} from './OrdersService';

/**
 * The signed-in user's orders and the one order shown in detail, for buyers and sellers alike
 * (the service decides whose orders they are). Three independent pairs: the list's
 * `loading`/`error`, the detail's `detailLoading`/`detailError`, the actions' `busy`/`actionError`.
 */
export class OrdersController extends ActionController {
  orders: readonly StoreOrder[] = [];
  detailLoading = false;
  detailError: string | null = null;
  /**
   * One slot shared by every order detail screen: the order last read by `loadDetail` or
   * returned by a successful action. Replaced, never cleared; the same order in `orders` is
   * replaced with it.
   */
  currentOrder: StoreOrder | null = null;
  /** The order whose last detail load the service refused as not the user's or not there. */
  missingOrderId: number | null = null;

  load(): Promise<void> {
    return this._load(
      () => OrdersService.fetchMine(),
      (orders) => {
        this.orders = orders;
      },
      'Impossible de charger les commandes.',
    );
  }

  /** Loads of one order supersede each other; each order's page keeps what it saw of its own. */
  loadDetail(orderId: number): Promise<void> {
    return this._loadWith(
      detailPair(this),
      () => OrdersService.fetchOne(orderId),
      (order) => {
        this._show(order);
        if (this.missingOrderId === orderId) this.missingOrderId = null;
      },
      {
        message: 'Impossible de charger la commande.',
        onFailure: (error) => {
          if (isMissing(error)) this.missingOrderId = orderId;
        },
        key: `order ${orderId}`,
      },
    );
  }

  private _orderAction(
    work: () => Promise<StoreOrder>,
    fallback: string,
    lostReply?: LostReplyCheck,
  ): Promise<boolean> {
    return this._runAction(
      async () => {
        this._show(await work());
      },
      fallback,
      { lostReply },
    );
  }

  /**
   * The order as the service last gave it becomes the detail's, and its card's in the list, so
   * that going back to the list after an action or a refresh shows its new status at once.
   */
  private _show(order: StoreOrder): void {
    this.currentOrder = order;
    if (this.orders.some((o) => o.id === order.id))
      this.orders = this.orders.map((o) => (o.id === order.id ? order : o));
  }

  /** A lost reply's re-read of one order: done when `changed` holds for it. */
  private _rereadOrder(
    orderId: number,
    changed: (order: StoreOrder) => boolean,
    unknownMessage: string,
  ): LostReplyCheck {
    return {
      reread: async () => {
        const order = await OrdersService.fetchOne(orderId);
        if (!changed(order)) return false;
        this._show(order);
        return true;
      },
      unknownMessage,
    };
  }

  /** A status step; when its reply is lost, the order read again tells whether it went through. */
  private _step(
    orderId: number,
    work: () => Promise<StoreOrder>,
    status: OrderStatus,
    fallback: string,
  ): Promise<boolean> {
    return this._orderAction(
      work,
      fallback,
      this._rereadOrder(orderId, (order) => order.status === status, STEP_UNKNOWN),
    );
  }

  /**
   * A direct order for one listing; the created order becomes `currentOrder`. The ids of the
   * orders that exist are read first, so that a lost reply's re-read can tell the new one.
   */
  placeOrder(order: CreateOrderArguments): Promise<boolean> {
    let sent = false;
    let before: ReadonlySet<number> | null = null;
    return this._orderAction(
      async () => {
        before = await knownOrderIds();
        sent = true;
        return OrdersService.create(order);
      },
      'Impossible de passer la commande.',
      {
        reread: async () => {
          if (!sent) return false;
          const known = before;
          const found = (await OrdersService.fetchMine()).filter(
            (o) =>
              !known?.has(o.id) &&
              o.listing?.id === order.listingId &&
              o.quantity === order.quantity &&
              o.fulfillmentType === order.fulfillmentType &&
              o.status === 'en_attente_paiement',
          );
          // Without the earlier list, an order like this one may be an older one.
          if (!known && found.length > 0) throw new Error('earlier orders unknown');
          if (!found[0]) return false;
          this._show(found[0]);
          return true;
        },
        unknownMessage: 'La connexion a été coupée. Vérifiez vos commandes avant de réessayer.',
      },
    );
  }

  accept(orderId: number): Promise<boolean> {
    return this._step(
      orderId,
      () => OrdersService.accept(orderId),
      'confirmee',
      "Impossible d'accepter la commande.",
    );
  }

  prepare(orderId: number): Promise<boolean> {
    return this._step(
      orderId,
      () => OrdersService.prepare(orderId),
      'en_preparation',
      'Impossible de démarrer la préparation.',
    );
  }

  markReady(orderId: number): Promise<boolean> {
    return this._step(
      orderId,
      () => OrdersService.markReady(orderId),
      'prete',
      'Impossible de marquer la commande prête.',
    );
  }

  complete(orderId: number): Promise<boolean> {
    return this._step(
      orderId,
      () => OrdersService.complete(orderId),
      'terminee',
      'Impossible de finaliser la commande.',
    );
  }

  cancel(orderId: number): Promise<boolean> {
    return this._step(
      orderId,
      () => OrdersService.cancel(orderId),
      'annulee',
      "Impossible d'annuler la commande.",
    );
  }

  confirmPaymentProof(orderId: number, proofId: number): Promise<boolean> {
    return this._step(
      orderId,
      () => OrdersService.confirmPaymentProof(orderId, proofId),
      'confirmee',
      'Impossible de confirmer le paiement.',
    );
  }

  rejectPaymentProof(orderId: number, proofId: number): Promise<boolean> {
    return this._step(
      orderId,
      () => OrdersService.rejectPaymentProof(orderId, proofId),
      'refusee',
      'Impossible de refuser le paiement.',
    );
  }

  submitPaymentProof(proof: PaymentProofArguments): Promise<boolean> {
    const shown = this.currentOrder?.id === proof.orderId ? this.currentOrder.paymentProof : null;
    return this._orderAction(
      () => OrdersService.submitPaymentProof(proof),
      'Impossible de soumettre la preuve de paiement.',
      this._rereadOrder(
        proof.orderId,
        ({ status, paymentProof: p }) =>
          status === 'paiement_declare' &&
          p !== null &&
          p.id !== shown?.id &&
          p.method === proof.method &&
          p.reference === proof.reference,
        'La connexion a été coupée. Vérifiez la commande avant de renvoyer la preuve.',
      ),
    );
  }
}

/**
 * The ids of the user's orders, or null when the list does not read: that must not stop an order.
 * A failure to reach the service ends the action before anything is sent.
 */
async function knownOrderIds(): Promise<ReadonlySet<number> | null> {
  try {
    return new Set((await OrdersService.fetchMine()).map((o) => o.id));
  } catch (e) {
    if (e instanceof ApiFailure) throw e;
    return null;
  }
}

const STEP_UNKNOWN =
  'La connexion a été coupée. Vérifiez le statut de la commande avant de réessayer.';

/** The detail load's flag and message, driven by the load pattern as its own pair. */
function detailPair(controller: OrdersController) {
  return {
    get loading() {
      return controller.detailLoading;
    },
    set loading(value: boolean) {
      controller.detailLoading = value;
    },
    get error() {
      return controller.detailError;
    },
    set error(value: string | null) {
      controller.detailError = value;
    },
  };
}
