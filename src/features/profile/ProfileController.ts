import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { runAction } from '@/core/state/controllerPatterns';

import type { Store } from './models/Store';
import { StoreService, type PaymentNumbers } from './StoreService';

/** The signed-in producer's store, behind the account tab, the seller header and the payment numbers. */
export class ProfileController extends ChangeNotifier {
  store: Store | null = null;
  loading = false;
  busy = false;
  /** The last failed payment-number update or reset. */
  error: string | null = null;

  /** A failed load forgets the store and records no message: the store section is then left out. */
  async loadStore(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      this.store = await StoreService.fetchOwnStore();
    } catch {
      this.store = null;
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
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

  /** Forgets the store at sign-out, without notifying: the account tab is leaving anyway. */
  reset(): void {
    this.store = null;
  }

  private _runAction(action: () => Promise<void>, fallback: string): Promise<boolean> {
    return runAction(
      this,
      () => this.notifyListeners(),
      (message) => {
        this.error = message;
      },
      action,
      fallback,
    );
  }
}
