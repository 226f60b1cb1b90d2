import { SingleErrorController } from '@/core/state/Controllers';

import type { Store } from './models/Store';
import { StoreService, type PaymentNumbers } from './StoreService';

/** The signed-in producer's store, behind the account tab, the seller header and the payment numbers. */
export class ProfileController extends SingleErrorController {
  store: Store | null = null;

  /** A failed load forgets the store and records no message: the store section is then left out. */
  loadStore(): Promise<void> {
    return this._loadWith(
      this,
      () => StoreService.fetchOwnStore(),
      (store) => {
        this.store = store;
      },
      {
        onFailure: () => {
          this.store = null;
        },
      },
    );
  }

  updatePaymentNumbers(numbers: PaymentNumbers): Promise<boolean> {
    return this._runAction(async () => {
      this.store = await StoreService.updatePaymentNumbers(numbers);
    }, 'Impossible de mettre à jour les numéros.');
  }

  resetStore(): Promise<boolean> {
    return this._runAction(async () => {
      this.store = await StoreService.reset();
    }, 'Impossible de réinitialiser la boutique.');
  }
}
