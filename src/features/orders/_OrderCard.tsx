import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import type { Code } from '@/common/utils/codes';
import { formatDate } from '@/common/utils/dateTime';
import { formatFcfa, unbreakable } from '@/common/utils/formatAmount';
import { AppTheme } from '@/core/theme/AppTheme';
import { useScaling } from '@/core/theme/scaling';

import type { FulfillmentType, OrderStatus } from './models/orderCodes';
import {
  fulfillmentTypeLabel,
  orderQuantityLine,
  orderStatusLabel,
  type StoreOrder,
} from './models/StoreOrder';

const c = AppTheme.colors;
const look = AppTheme.components.card;

/** Darkest and lightest shades of the status colours. */
const STATUS_SHADES = {
  green: { text: c.statusGreen, background: c.statusGreenLight },
  red: { text: c.statusRed, background: c.statusRedLight },
  orange: { text: c.statusOrange, background: c.statusOrangeLight },
  blue: { text: c.statusBlue, background: c.statusBlueLight },
} as const;

/** The colour of a status: finished green, refused or cancelled red, waiting orange, else blue. */
export function statusShades(code: Code<OrderStatus>) {
  switch (code) {
    case 'terminee':
      return STATUS_SHADES.green;
    case 'annulee':
    case 'refusee':
      return STATUS_SHADES.red;
    case 'en_attente_paiement':
    case 'paiement_declare':
      return STATUS_SHADES.orange;
    default:
      return STATUS_SHADES.blue;
  }
}

/** An order status in words, in the status's colour. */
export const _StatusChip = function StatusChip({ code }: { code: Code<OrderStatus> }) {
  const shades = statusShades(code);
  // With large text a long status wraps inside its pill instead of being cut.
  const { largeText } = useScaling();
  return (
    <View
      style={[styles.chip, { backgroundColor: shades.background }, largeText && styles.chipShrinks]}
      testID="status-chip"
    >
      <Text
        style={[styles.chipText, { color: shades.text }]}
        numberOfLines={largeText ? undefined : 1}
      >
        {orderStatusLabel(code)}
      </Text>
    </View>
  );
};

/** The icon of a fulfilment code: every code but "retrait" is a delivery. */
export function fulfillmentIcon(code: Code<FulfillmentType>): string {
  return code === 'retrait' ? 'storefront-outline' : 'truck-delivery-outline';
}

/** The store an order was placed with, as its listing names it; nothing without a listing. */
export function orderStoreName(order: StoreOrder): string | null {
  return order.listing?.producer.groupName ?? null;
}

export type OrderCardProps = {
  order: StoreOrder;
  /** The buyer's list names the store of each order; the store's own list does not. */
  showStore?: boolean;
  /** Stable across renders, so that the memoised card is not drawn again for nothing. */
  onOpen: (order: StoreOrder) => void;
};

/** One order in a list: product, status, store, quantity and unit price, total and date, fulfilment and code. */
function OrderCard({ order, onOpen, showStore = false }: OrderCardProps) {
  const type = order.isRetrait ? 'retrait' : 'livraison';
  const store = showStore ? orderStoreName(order) : null;
  return (
    <Card
      mode="elevated"
      elevation={look.elevation}
      style={look.style}
      onPress={() => onOpen(order)}
      accessibilityRole="button"
      testID="order-card"
    >
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={1}>
            {order.listing?.product.name ?? 'Commande'}
          </Text>
          <_StatusChip code={order.status} />
        </View>
        {store ? (
          <Text style={styles.store} numberOfLines={1}>
            {store}
          </Text>
        ) : null}
        <Text style={styles.line}>{orderQuantityLine(order)}</Text>
        <View style={styles.totalRow}>
          <Text style={styles.total}>
            {unbreakable(`Total : ${formatFcfa(order.totalAmount)}`)}
          </Text>
          <Text style={styles.muted}>{formatDate(order.createdAt)}</Text>
        </View>
        <View style={styles.footer}>
          <Icon source={fulfillmentIcon(type)} size={16} color={c.mutedText} />
          <Text style={[styles.muted, styles.fulfillment]}>{fulfillmentTypeLabel(type)}</Text>
          <Text style={[styles.muted, styles.code]} numberOfLines={1}>
            {`Code : ${order.paymentCode}`}
          </Text>
        </View>
      </View>
    </Card>
  );
}

export const _OrderCard = memo(OrderCard);

const styles = StyleSheet.create({
  body: { paddingHorizontal: 18, paddingVertical: 14, gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { ...AppTheme.font('bold'), flex: 1, fontSize: 15.5, color: c.text },
  store: { ...AppTheme.font('semibold'), fontSize: 13, color: c.darkGreen },
  line: { ...AppTheme.font('regular'), fontSize: 13.5, color: c.text },
  totalRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    columnGap: 8,
  },
  total: { ...AppTheme.font('bold'), fontSize: 13.5, color: c.text },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  fulfillment: { flex: 1 },
  muted: { ...AppTheme.font('regular'), fontSize: 12.5, color: c.mutedText },
  code: { fontSize: 11.5, flexShrink: 1 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  chipShrinks: { flexShrink: 1, maxWidth: '100%' },
  chipText: { ...AppTheme.font('semibold'), fontSize: 11 },
});
