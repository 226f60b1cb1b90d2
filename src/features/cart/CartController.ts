import { ActionController } from '@/core/state/Controllers';
import type { StoreOrder } from '@/features/orders/models/StoreOrder';

import { CartService } from './CartService';
import { CartGroup } from './models/CartGroup';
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
    return this._mutate(() => CartService.addItem(listingId), "Impossible d'ajouter au panier.");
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

  /** The orders created, one per store line, or null when the checkout failed. */
  async checkout(options: readonly StoreCheckoutOption[]): Promise<StoreOrder[] | null> {
    let created: StoreOrder[] = [];
    const ok = await this._mutate(async () => {
      created = await CartService.checkout(options);
    }, 'Impossible de valider le panier.');
    return ok ? created : null;
  }

  private _mutate(change: () => Promise<unknown>, fallback: string): Promise<boolean> {
    return this._runAction(async () => {
      await change();
      this.groups = await CartService.fetch();
    }, fallback);
  }
}
