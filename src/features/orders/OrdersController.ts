import { isMissing } from '@/core/services/isMissing';
import { ActionController } from '@/core/state/Controllers';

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

  private _orderAction(work: () => Promise<StoreOrder>, fallback: string): Promise<boolean> {
    return this._runAction(async () => {
      this._show(await work());
    }, fallback);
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

  /** A direct order for one listing; the created order becomes `currentOrder`. */
  placeOrder(order: CreateOrderArguments): Promise<boolean> {
    return this._orderAction(
      () => OrdersService.create(order),
      'Impossible de passer la commande.',
    );
  }

  accept(orderId: number): Promise<boolean> {
    return this._orderAction(
      () => OrdersService.accept(orderId),
      "Impossible d'accepter la commande.",
    );
  }

  prepare(orderId: number): Promise<boolean> {
    return this._orderAction(
      () => OrdersService.prepare(orderId),
      'Impossible de démarrer la préparation.',
    );
  }

  markReady(orderId: number): Promise<boolean> {
    return this._orderAction(
      () => OrdersService.markReady(orderId),
      'Impossible de marquer la commande prête.',
    );
  }

  complete(orderId: number): Promise<boolean> {
    return this._orderAction(
      () => OrdersService.complete(orderId),
      'Impossible de finaliser la commande.',
    );
  }

  cancel(orderId: number): Promise<boolean> {
    return this._orderAction(
      () => OrdersService.cancel(orderId),
      "Impossible d'annuler la commande.",
    );
  }

  confirmPaymentProof(orderId: number, proofId: number): Promise<boolean> {
    return this._orderAction(
      () => OrdersService.confirmPaymentProof(orderId, proofId),
      'Impossible de confirmer le paiement.',
    );
  }

  rejectPaymentProof(orderId: number, proofId: number): Promise<boolean> {
    return this._orderAction(
      () => OrdersService.rejectPaymentProof(orderId, proofId),
      'Impossible de refuser le paiement.',
    );
  }

  submitPaymentProof(proof: PaymentProofArguments): Promise<boolean> {
    return this._orderAction(
      () => OrdersService.submitPaymentProof(proof),
      'Impossible de soumettre la preuve de paiement.',
    );
  }
}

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
