import type { ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type RefreshControlProps,
} from 'react-native';

import { ListState } from '@/common/widgets/ListState';
import { PageScaffold } from '@/common/widgets/PageScaffold';
import { usePullToRefresh } from '@/common/widgets/usePullToRefresh';
import { pushPage } from '@/core/router/pages';
import { useController } from '@/core/state/useController';
import { AuthController } from '@/features/auth/AuthController';
import { useFirstLoad } from '@/core/state/useFirstLoad';

import { _OrderCard } from '../_OrderCard';
import type { StoreOrder } from '../models/StoreOrder';
import { OrdersController } from '../OrdersController';
import { OrderDetailPage } from '../pages';

/** Opens an order's detail page; the press handler every order card shares. */
export function openOrder(order: StoreOrder) {
  pushPage(OrderDetailPage, { orderId: order.id });
}

const renderOrder: ListRenderItem<StoreOrder> = ({ item }) => (
  <_OrderCard order={item} onOpen={openOrder} />
);

// A buyer's orders come from many stores: each card names its own.
const renderBuyerOrder: ListRenderItem<StoreOrder> = ({ item }) => (
  <_OrderCard order={item} onOpen={openOrder} showStore />
);

const orderKey = (order: StoreOrder) => String(order.id);

export type OrderListProps = {
  orders: readonly StoreOrder[];
  /** Pull to refresh (`usePullToRefresh`). */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Each card names its store (the buyer's orders). */
  showStore?: boolean;
};

/** Order cards one below the other, each opening its order; pulling down reloads. */
export const _OrderList = function OrderList({
  orders,
  refreshControl,
  showStore,
}: OrderListProps) {
  return (
    <FlatList
      testID="order-list"
      data={orders}
      keyExtractor={orderKey}
      renderItem={showStore ? renderBuyerOrder : renderOrder}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
    />
  );
};

function Gap() {
  return <View style={styles.gap} />;
}

/** The signed-in user's orders: the "Commandes" tab, and the profile's "Mes commandes". */
export function OrderListBody() {
  const controller = useController(OrdersController);
  const { user } = useController(AuthController);
  const answered = useFirstLoad(() => controller.load());
  // Here, not in the list: an empty list can be refreshed from the top bar on the web too.
  const refreshControl = usePullToRefresh(() => controller.load());
  return (
    <ListState
      loading={controller.loading}
      answered={answered}
      error={controller.error}
      isEmpty={controller.orders.length === 0}
      emptyText="Aucune commande pour le moment."
      onRetry={() => void controller.load()}
    >
      <_OrderList
        orders={controller.orders}
        refreshControl={refreshControl}
        showStore={!(user?.isProducer ?? false)}
      />
    </ListState>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  gap: { height: 12 },
});

/**
 * The buyer's orders as a page of their own, opened from his account menu. Beside the list, so
 * that the page and the orders tab load one chunk on the web.
 */
export function MyOrdersScreen() {
  return (
    <PageScaffold title="Mes commandes">
      <OrderListBody />
    </PageScaffold>
  );
}
