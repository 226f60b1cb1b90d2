import { PageScaffold } from '@/common/widgets/PageScaffold';
import { OrderListBody } from '@/features/orders/shared/OrderListBody';

/** The buyer's orders as a page of their own, opened from his account menu. */
export function _MyOrdersScreen() {
  return (
    <PageScaffold title="Mes commandes">
      <OrderListBody />
    </PageScaffold>
  );
}
