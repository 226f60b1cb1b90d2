import { debugFailure } from '@/common/utils/debugFailure';
import { LoadController } from '@/core/state/Controllers';
import { findAfterLoad } from '@/core/state/findAfterLoad';

import { CustomerService } from './CustomerService';
import type { StoreCustomer } from './models/StoreCustomer';

/** The store's customer book, kept for the life of the app. */
export class CustomerController extends LoadController {
  customers: readonly StoreCustomer[] = [];

  load(): Promise<void> {
    return this._load(
      () => CustomerService.fetch(),
      (customers) => {
        this.customers = customers;
      },
      'Impossible de charger les clients.',
      { onFailure: (error) => debugFailure('CustomerController.load', error, '/store/customers') },
    );
  }

  /** One customer, for his orders' page opened from its address; null when he is not one. */
  find(buyerId: number): Promise<StoreCustomer | null> {
    return findAfterLoad(
      this,
      () => this.load(),
      () => this.customers.find((c) => c.buyerId === buyerId),
    );
  }
}
