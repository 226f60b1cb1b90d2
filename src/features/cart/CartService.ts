import { dataOf, readList } from '@/common/utils/JsonReader';
import { ApiService } from '@/core/services/ApiService';
import type { StoreOrder } from '@/features/orders/models/StoreOrder';

import { CartGroup } from './models/CartGroup';
import { CartItem } from './models/CartItem';
import { StoreCheckoutOption } from './models/StoreCheckoutOption';

/**
 * The order records and requests a checkout needs; on the web a chunk of their own, fetched when
 * the cart page opens (`preloadCheckout`).
 */
export const loadCheckoutOrders = () => import('./checkoutOrders');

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
  // Before the request: a reply that could not be read would hide orders made.
  const { readCheckoutOrders } = await loadCheckoutOrders();
  const reply = await ApiService.post('/cart/checkout', {
    auth: true,
    data: { stores: options.map(StoreCheckoutOption.toJson) },
  });
  return readCheckoutOrders(dataOf(reply.data));
}

/** Starts fetching what a checkout needs, so that it is there by the time of the tap. */
function preloadCheckout(): void {
  loadCheckoutOrders().catch(() => {});
}

export const CartService = {
  fetch,
  addItem,
  updateQuantity,
  removeItem,
  checkout,
  preloadCheckout,
};
