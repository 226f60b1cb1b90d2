import { definePage } from '@/core/router/pages';

export const CartPage = definePage('Cart', () => import('./CartScreen').then((m) => m.CartScreen), {
  audience: 'buyer',
});
