import { readList } from '@/common/utils/JsonReader';
import { StoreOrder } from '@/features/orders/models/StoreOrder';
import { OrdersService } from '@/features/orders/OrdersService';

// What a checkout needs of the orders. Reached only through `loadCheckoutOrders` (CartService), so
// that on the web it comes with the cart page rather than in the first load.

/** The orders a checkout created, in the order of the reply. */
export const readCheckoutOrders = (data: unknown): StoreOrder[] =>
  readList(data, StoreOrder.fromJson, 'orders');

/** The buyer's orders, to find those a checkout whose reply was lost created. */
export const fetchMyOrders = (): Promise<StoreOrder[]> => OrdersService.fetchMine();
