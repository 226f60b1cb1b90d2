import { ActionController } from '@/core/state/Controllers';
import type { LostReplyCheck } from '@/core/state/lostReply';
import type { StoreOrder } from '@/features/orders/models/StoreOrder';

import { CartService, loadCheckoutOrders } from './CartService';
import { CartGroup } from './models/CartGroup';
import type { CartItem } from './models/CartItem';
import type { StoreCheckoutOption } from './models/StoreCheckoutOption';

/**
 * The buyer's cart as the service last gave it. Every change is followed by a read of the whole
 * cart, inside the same action: a failed re-read fails the action, though the change went through.
 */
export class CartController extends ActionController {
  groups: readonly CartGroup[] = [];

  /** The units in the cart, over every store. */
  get itemCount(): number {
    return this.groups.reduce((sum, group) => sum + CartGroup.itemCount(group), 0);
  }

  load(): Promise<void> {
    return this._load(
      () => CartService.fetch(),
      (groups) => {
        this.groups = groups;
      },
      'Impossible de charger le panier.',
    );
  }

  /** One more unit of the listing; neither stock nor minimum is checked here. */
  addItem(listingId: number): Promise<boolean> {
    const before = unitsOf(this.groups, listingId);
    return this._mutate(() => CartService.addItem(listingId), "Impossible d'ajouter au panier.", {
      reread: async () => unitsOf(await this._reread(), listingId) > before,
      unknownMessage: 'La connexion a été coupée. Vérifiez votre panier avant de réessayer.',
    });
  }

  updateQuantity(itemId: number, quantity: number): Promise<boolean> {
    return this._mutate(
      () => CartService.updateQuantity(itemId, quantity),
      'Impossible de mettre à jour la quantité.',
    );
  }

  removeItem(itemId: number): Promise<boolean> {
    return this._mutate(() => CartService.removeItem(itemId), "Impossible de retirer l'article.");
  }

  /** Fetches what the checkout needs while the cart is shown. */
  preloadCheckout(): void {
    CartService.preloadCheckout();
  }

  /** The orders created, one per store line, or null when the checkout failed. */
  async checkout(options: readonly StoreCheckoutOption[]): Promise<StoreOrder[] | null> {
    const stores = new Map(options.map((o) => [o.storeId, o]));
    // The lines checked out, as the cart showed them at the tap.
    const lines = this.groups.flatMap((g) => {
      const option = stores.get(g.storeId);
      return option ? g.items.map((item) => ({ item, option })) : [];
    });
    let created: StoreOrder[] = [];
    const ok = await this._mutate(
      async () => {
        created = await CartService.checkout(options);
      },
      'Impossible de valider le panier.',
      {
        // Done when the stores' lines have left the cart and each has become a new order.
        reread: async () => {
          const held = new Set((await this._reread()).flatMap((g) => g.items.map((i) => i.id)));
          if (lines.length === 0 || lines.some(({ item }) => held.has(item.id))) return false;
          const { fetchMyOrders } = await loadCheckoutOrders();
          created = ordersOf(lines, await fetchMyOrders());
          return created.length === lines.length;
        },
        unknownMessage:
          'La connexion a été coupée. Vérifiez votre panier et vos commandes avant de réessayer.',
      },
    );
    return ok ? created : null;
  }

  private _mutate(
    change: () => Promise<unknown>,
    fallback: string,
    lostReply?: LostReplyCheck,
  ): Promise<boolean> {
    return this._runAction(
      async () => {
        await change();
        this.groups = await CartService.fetch();
      },
      fallback,
      { lostReply },
    );
  }

  private async _reread(): Promise<readonly CartGroup[]> {
    this.groups = await CartService.fetch();
    return this.groups;
  }
}

/** The units of a listing over every line that holds it. */
function unitsOf(groups: readonly CartGroup[], listingId: number): number {
  let units = 0;
  for (const group of groups)
    for (const item of group.items) if (item.listing.id === listingId) units += item.quantity;
  return units;
}

/**
 * The order each checked-out line became: a pending order of its listing, quantity and mode,
 * each order taken once. Only what the service listed is counted; nothing is computed here.
 */
function ordersOf(
  lines: readonly { item: CartItem; option: StoreCheckoutOption }[],
  orders: readonly StoreOrder[],
): StoreOrder[] {
  const taken = new Set<number>();
  const found: StoreOrder[] = [];
  for (const { item, option } of lines) {
    const order = orders.find(
      (o) =>
        !taken.has(o.id) &&
        o.listing?.id === item.listing.id &&
        o.quantity === item.quantity &&
        o.fulfillmentType === option.fulfillmentType &&
        o.status === 'en_attente_paiement',
    );
    if (!order) break;
    taken.add(order.id);
    found.push(order);
  }
  return found;
}
