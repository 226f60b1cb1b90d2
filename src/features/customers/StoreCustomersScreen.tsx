import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import { dateTimeFields } from '@/common/utils/dateTime';
import { displayFcfa } from '@/common/utils/formatAmount';
import { plural } from '@/common/utils/plural';
import { ListState } from '@/common/widgets/ListState';
import { PageScaffold } from '@/common/widgets/PageScaffold';
import { usePullToRefresh } from '@/common/widgets/usePullToRefresh';
import { pushPage } from '@/core/router/pages';
import { useController } from '@/core/state/useController';
import { useFirstLoad } from '@/core/state/useFirstLoad';
import { AppTheme } from '@/core/theme/AppTheme';

import { CustomerController } from './CustomerController';
import type { StoreCustomer } from './models/StoreCustomer';
import { CustomerOrdersPage } from './pages';

const c = AppTheme.colors;
const look = AppTheme.components.card;

/** The buyers who have ordered from the store; each opens his orders. */
export function StoreCustomersScreen() {
  const controller = useController(CustomerController);

  const answered = useFirstLoad(() => controller.load());

  const refreshControl = usePullToRefresh(() => controller.load());

  return (
    <PageScaffold title="Clients">
      <ListState
        loading={controller.loading}
        answered={answered}
        error={controller.error}
        isEmpty={controller.customers.length === 0}
        emptyText="Aucun client pour le moment."
        onRetry={() => void controller.load()}
      >
        <FlatList
          data={controller.customers}
          keyExtractor={customerKey}
          renderItem={renderCustomer}
          contentContainerStyle={styles.list}
          refreshControl={refreshControl}
        />
      </ListState>
    </PageScaffold>
  );
}

function customerKey(customer: StoreCustomer): string {
  return String(customer.buyerId);
}

const renderCustomer: ListRenderItem<StoreCustomer> = ({ item }) => (
  <_CustomerTile customer={item} />
);

/** "2 commandes · 76000001" then "Dernière commande le 5/3/2025". */
export function _customerLines(customer: StoreCustomer): [string, string] {
  const count = `${customer.ordersCount} ${plural(customer.ordersCount, 'commande')}`;
  const first = customer.phone !== null ? `${count} · ${customer.phone}` : count;
  const { day, month, year } = dateTimeFields(customer.lastOrderAt);
  return [first, `Dernière commande le ${day}/${month}/${year}`];
}

/** One customer: name, orders and phone, last order, and the amount spent. */
export function _CustomerTile({ customer }: { customer: StoreCustomer }) {
  const [first, second] = _customerLines(customer);
  return (
    <Card
      mode="elevated"
      elevation={look.elevation}
      style={look.style}
      onPress={() => pushPage(CustomerOrdersPage, { buyerId: customer.buyerId, customer })}
      accessibilityRole="button"
    >
      <View style={styles.row}>
        <View style={styles.avatar}>
          <Icon source="account-outline" size={24} color={c.primary} />
        </View>
        <View style={styles.texts}>
          <View style={styles.titleRow}>
            <Text style={styles.name} numberOfLines={1}>
              {customer.name}
            </Text>
            <Text style={styles.spent} numberOfLines={1}>
              {displayFcfa(customer.totalSpent)}
            </Text>
          </View>
          <Text style={styles.line} numberOfLines={1}>
            {first}
          </Text>
          <Text style={styles.line} numberOfLines={1}>
            {second}
          </Text>
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  texts: { flex: 1, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { ...AppTheme.font('semibold'), flex: 1, fontSize: 15, color: c.text },
  line: { ...AppTheme.font('regular'), color: c.mutedText, fontSize: 12.5 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.paleGreen,
  },
  spent: { ...AppTheme.font('bold'), fontSize: 14, color: c.text },
});
