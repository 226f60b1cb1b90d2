import { dataOf, readList } from '@/common/utils/JsonReader';
import { ApiService } from '@/core/services/ApiService';
import { StoreOrder } from '@/features/orders/models/StoreOrder';

import { CartGroup } from './models/CartGroup';
import { CartItem } from './models/CartItem';
import { StoreCheckoutOption } from './models/StoreCheckoutOption';

/** The buyer's cart, grouped by store, in the order of the reply. */
async function fetch(): Promise<CartGroup[]> {
  const reply = await ApiService.get('/cart', { auth: true });
  return readList(dataOf(reply.data), CartGroup.fromJson, 'cart');
}

/** Adds one unit of the listing; the service raises an existing line or makes a new one. */
async function addItem(listingId: number): Promise<CartItem> {
  const reply = await ApiService.post('/cart/items', {
    auth: true,
    data: { listing_id: listingId, quantity: 1 },
  });
  return CartItem.fromJson(dataOf(reply.data));
}

async function updateQuantity(itemId: number, quantity: number): Promise<CartItem> {
  const reply = await ApiService.patch(`/cart/items/${itemId}`, { quantity });
  return CartItem.fromJson(dataOf(reply.data));
}

async function removeItem(itemId: number): Promise<void> {
  await ApiService.delete(`/cart/items/${itemId}`);
}

/** One order per store line; the options' order is kept. */
async function checkout(options: readonly StoreCheckoutOption[]): Promise<StoreOrder[]> {
  const reply = await ApiService.post('/cart/checkout', {
    auth: true,
    data: { stores: options.map(StoreCheckoutOption.toJson) },
  });
  return readList(dataOf(reply.data), StoreOrder.fromJson, 'orders');
}

export const CartService = { fetch, addItem, updateQuantity, removeItem, checkout };
