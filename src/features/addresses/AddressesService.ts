import { dataOf, readList } from '@/common/utils/JsonReader';
import { ApiService } from '@/core/services/ApiService';

import { Address, type AddressInput } from './models/Address';

/** The signed-in user's addresses, in the order of the reply. */
async function fetch(): Promise<Address[]> {
  const reply = await ApiService.get('/addresses', { auth: true });
  return readList(dataOf(reply.data), Address.fromJson, 'addresses');
}

// The address sent back is read (a malformed reply fails the action) but not used: the list is
// read again after every change.
async function create(input: AddressInput): Promise<Address> {
  const reply = await ApiService.post('/addresses', { auth: true, data: Address.toJson(input) });
  return Address.fromJson(dataOf(reply.data));
}

async function update(id: number, input: AddressInput): Promise<Address> {
  const reply = await ApiService.patch(`/addresses/${id}`, Address.toJson(input));
  return Address.fromJson(dataOf(reply.data));
}

async function remove(id: number): Promise<void> {
  await ApiService.delete(`/addresses/${id}`);
}

export const AddressesService = { fetch, create, update, remove };
