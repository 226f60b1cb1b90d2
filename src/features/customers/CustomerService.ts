import { dataOf, readList } from '@/common/utils/JsonReader';
import { ApiService } from '@/core/services/ApiService';

import { StoreCustomer } from './models/StoreCustomer';

/** Every buyer who has ordered from the store, with the service's totals. */
async function fetch(): Promise<StoreCustomer[]> {
  const reply = await ApiService.get('/store/customers', { auth: true });
  return readList(dataOf(reply.data), StoreCustomer.fromJson, 'customers');
}

export const CustomerService = { fetch };
