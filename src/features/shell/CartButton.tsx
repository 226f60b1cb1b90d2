import { pushPage } from '@/core/router/pages';
import { useController } from '@/core/state/useController';
import { CartController } from '@/features/cart/CartController';
import { CartPage } from '@/features/cart/pages';

import { BadgedIconButton } from './BadgedIconButton';

/** The buyer's cart in the top bar, with the number of units in it. */
export const _CartButton = function CartButton() {
  const cart = useController(CartController);
  return (
    <BadgedIconButton
      icon="cart-outline"
      count={cart.itemCount}
      label="Panier"
      onPress={() => pushPage(CartPage)}
    />
  );
};
