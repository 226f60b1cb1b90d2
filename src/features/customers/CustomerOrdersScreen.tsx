import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { displayFcfa } from '@/common/utils/formatAmount';
import { ListState } from '@/common/widgets/ListState';
import { PageScaffold } from '@/common/widgets/PageScaffold';
import { RecordPage } from '@/common/widgets/RecordPage';
import { usePullToRefresh } from '@/common/widgets/usePullToRefresh';
import { pushPage, usePageTitle } from '@/core/router/pages';
import { usePageRecord } from '@/core/router/usePageRecord';
import { useRegistry } from '@/core/state/useController';
import { AppTheme } from '@/core/theme/AppTheme';
import {
  orderQuantityLine,
  orderStatusLabel,
  type StoreOrder,
} from '@/features/orders/models/StoreOrder';
import { OrdersService } from '@/features/orders/OrdersService';
import { OrderDetailPage } from '@/features/orders/pages';

import { CustomerController } from './CustomerController';
import type { StoreCustomer } from './models/StoreCustomer';

const c = AppTheme.colors;
const look = AppTheme.components.card;

type Outcome =
  { state: 'pending' } | { state: 'failed' } | { state: 'done'; orders: readonly StoreOrder[] };

export type CustomerOrdersScreenProps = {
  buyerId: number;
  /** The customer the page was opened with; found in the store's customers otherwise. */
  customer?: StoreCustomer;
};

/** A customer's orders: the customer it was opened with, or the store's customer of that id. */
export function CustomerOrdersScreen({ buyerId, customer }: CustomerOrdersScreenProps) {
  const customers = useRegistry().get(CustomerController);
  const record = usePageRecord(customer, () => customers.find(buyerId));
  return (
    <RecordPage title="Commandes" record={record} failedText="Impossible de charger les clients.">
      {(shown) => <CustomerOrdersView customer={shown} />}
    </RecordPage>
  );
}

/** One customer's orders with this store, held by the page alone. */
function CustomerOrdersView({ customer }: { customer: StoreCustomer }) {
  usePageTitle(`Commandes de ${customer.name}`);
  // The fetch starts as the page is created; the body shows how it ends.
  const [pending, setPending] = useState(() => OrdersService.fetchMine(customer.buyerId));
  // How a fetch ended, remembered with the fetch it belongs to: a newer fetch shows as pending.
  const [settled, setSettled] = useState<{ of: Promise<unknown>; outcome: Outcome } | null>(null);

  useEffect(() => {
    let current = true;
    pending.then(
      (orders) => current && setSettled({ of: pending, outcome: { state: 'done', orders } }),
      () => current && setSettled({ of: pending, outcome: { state: 'failed' } }),
    );
    return () => {
      current = false;
    };
  }, [pending]);

  const _reload = useCallback(async () => {
    const next = OrdersService.fetchMine(customer.buyerId);
    setPending(next);
    await next.catch(() => undefined);
  }, [customer.buyerId]);

  const refreshControl = usePullToRefresh(() => _reload());

  const outcome: Outcome = settled?.of === pending ? settled.outcome : { state: 'pending' };
  const orders = outcome.state === 'done' ? outcome.orders : [];
  return (
    <PageScaffold title={`Commandes de ${customer.name}`}>
      <ListState
        loading={outcome.state === 'pending'}
        answered={settled !== null}
        error={outcome.state === 'failed' ? 'Impossible de charger les commandes.' : null}
        isEmpty={orders.length === 0}
        emptyText="Aucune commande pour ce client."
        onRetry={() => void _reload()}
      >
        <FlatList
          data={orders}
          keyExtractor={orderKey}
          renderItem={renderOrder}
          contentContainerStyle={styles.list}
          refreshControl={refreshControl}
        />
      </ListState>
    </PageScaffold>
  );
}

function orderKey(order: StoreOrder): string {
  return String(order.id);
}

const renderOrder: ListRenderItem<StoreOrder> = ({ item }) => <_CustomerOrderCard order={item} />;

/** "3 sacs × 17 500 FCFA / sac · Terminée". */
export function _orderSubtitle(order: StoreOrder): string {
  return `${orderQuantityLine(order)} · ${orderStatusLabel(order.status)}`;
}

/** One order: the product, quantity, unit price and status, and its total; opens its detail. */
const _CustomerOrderCard = memo(function CustomerOrderCard({ order }: { order: StoreOrder }) {
  return (
    <Card
      mode="elevated"
      elevation={look.elevation}
      style={look.style}
      onPress={() => pushPage(OrderDetailPage, { orderId: order.id })}
      accessibilityRole="button"
    >
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            {order.listing?.product.name ?? 'Commande'}
          </Text>
          <Text style={styles.subtitle}>{_orderSubtitle(order)}</Text>
        </View>
        <Text style={styles.total} numberOfLines={1}>
          {displayFcfa(order.totalAmount)}
        </Text>
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 18,
    paddingVertical: 14,
  },
  texts: { flex: 1, gap: 3 },
  title: { ...AppTheme.font('semibold'), fontSize: 15, color: c.text },
  subtitle: { ...AppTheme.font('regular'), color: c.mutedText, fontSize: 13 },
  total: { ...AppTheme.font('bold'), fontSize: 14, color: c.text },
});
