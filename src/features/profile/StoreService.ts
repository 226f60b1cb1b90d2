import { dataOf } from '@/common/utils/JsonReader';
import { ApiService } from '@/core/services/ApiService';

import { Store } from './models/Store';

export type PaymentNumbers = Readonly<{
  orangeMoneyNumber: string;
  moovMoneyNumber: string;
  waveNumber: string;
}>;

/** The signed-in producer's own store. */
async function fetchOwnStore(): Promise<Store> {
  const reply = await ApiService.get('/store', { auth: true });
  return Store.fromJson(dataOf(reply.data));
}

/** Every number is sent, an empty one as the empty text: the store then has none of that kind. */
async function updatePaymentNumbers(numbers: PaymentNumbers): Promise<Store> {
  const reply = await ApiService.patch('/store/payment-numbers', {
    orange_money_number: numbers.orangeMoneyNumber,
    moov_money_number: numbers.moovMoneyNumber,
    wave_number: numbers.waveNumber,
  });
  return Store.fromJson(dataOf(reply.data));
}

/** Removes the store's listings, orders, coupons, favorites and reviews; the store stays. */
async function reset(): Promise<Store> {
  const reply = await ApiService.post('/store/reset', { auth: true });
  return Store.fromJson(dataOf(reply.data));
}

export const StoreService = { fetchOwnStore, updatePaymentNumbers, reset };
