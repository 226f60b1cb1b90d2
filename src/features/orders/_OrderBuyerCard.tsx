import { useEffect } from 'react';
import { Linking, Platform, StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import { useController } from '@/core/state/useController';
import { AppTheme } from '@/core/theme/AppTheme';
import { CustomerController } from '@/features/customers/CustomerController';

import type { StoreOrder } from './models/StoreOrder';

const c = AppTheme.colors;
const look = AppTheme.components.card;

/**
 * Who placed the order, for the store: the buyer's name and phone from the store's customer
 * book, read when he is not in it yet, and again with each new read of the order while he is
 * still missing (a read that failed offline). Nothing shows until he is found there.
 */
export const _OrderBuyerCard = function OrderBuyerCard({ order }: { order: StoreOrder }) {
  const book = useController(CustomerController);
  const customer = book.customers.find((one) => one.buyerId === order.buyerId);
  const known = customer !== undefined;
  useEffect(() => {
    if (!known) void book.load();
  }, [book, order, known]);
  if (!customer) return null;
  return (
    <Card mode="elevated" elevation={look.elevation} style={look.style}>
      <View style={styles.body}>
        <Icon source="account-outline" size={22} color={c.text} />
        <View style={styles.text}>
          <Text style={styles.label}>Client</Text>
          <Text style={styles.name}>{customer.name}</Text>
          {customer.phone ? <_PhoneLink phone={customer.phone} /> : null}
        </View>
      </View>
    </Card>
  );
};

/** A phone number that calls: a "tel:" anchor on the web, the dialler on a phone. */
function _PhoneLink({ phone }: { phone: string }) {
  const url = `tel:${phone.replace(/\s+/g, '')}`;
  // react-native-web draws a Text with `href` as a link the browser follows itself.
  const link =
    Platform.OS === 'web'
      ? ({ href: url } as object)
      : { onPress: () => void Linking.openURL(url) };
  return (
    <Text
      accessibilityRole="link"
      accessibilityLabel={`Appeler le ${phone}`}
      style={styles.phone}
      {...link}
    >
      {phone}
    </Text>
  );
}

const styles = StyleSheet.create({
  body: { flexDirection: 'row', gap: 12, paddingHorizontal: 18, paddingVertical: 14 },
  text: { flex: 1, gap: 2 },
  label: { ...AppTheme.font('regular'), fontSize: 12.5, color: c.mutedText },
  name: { ...AppTheme.font('bold'), fontSize: 15, color: c.text },
  phone: {
    ...AppTheme.font('semibold'),
    fontSize: 14.5,
    color: c.darkGreen,
    textDecorationLine: 'underline',
    alignSelf: 'flex-start',
  },
});
