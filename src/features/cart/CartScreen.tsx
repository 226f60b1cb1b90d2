import { NavigationContext } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useContext, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Divider, Icon, IconButton, Text } from 'react-native-paper';

import { AppButton } from '@/common/widgets/AppButton';
import { displayUnitPrice, formatFcfa, labelledAmount } from '@/common/utils/formatAmount';
import { CustomButton } from '@/common/widgets/CustomButton';
import { ListState } from '@/common/widgets/ListState';
import { PageScaffold } from '@/common/widgets/PageScaffold';
import { showSnackbar } from '@/common/widgets/SnackbarHost';
import { usePullToRefresh } from '@/common/widgets/usePullToRefresh';
import { go } from '@/core/router/rootNavigatorKey';
import { useController } from '@/core/state/useController';
import { useFirstLoad } from '@/core/state/useFirstLoad';
import { AppTheme } from '@/core/theme/AppTheme';
import { useScaling } from '@/core/theme/scaling';

import { _CheckoutSheet } from './_CheckoutSheet';
import { CartController } from './CartController';
import type { CartGroup } from './models/CartGroup';
import type { CartItem } from './models/CartItem';

const c = AppTheme.colors;

/** "Mon panier": the cart grouped by store, quantities, removal and the checkout. */
export function CartScreen() {
  const cart = useController(CartController);
  const navigation = useContext(NavigationContext);
  // The groups as they were when the sheet opened: its store list stays fixed.
  const [checkoutGroups, setCheckoutGroups] = useState<readonly CartGroup[] | null>(null);

  const answered = useFirstLoad(() => cart.load());
  useEffect(() => cart.preloadCheckout(), [cart]);
  const { largeText } = useScaling();

  const refreshControl = usePullToRefresh(() => cart.load());

  const onCheckedOut = (orderCount: number) => {
    setCheckoutGroups(null);
    // The snack bar lives above the pages, so the page that comes back on top shows it.
    if (navigation?.canGoBack()) navigation.goBack();
    showSnackbar(`${orderCount} commande(s) créée(s) avec succès.`);
  };

  return (
    <PageScaffold title="Mon panier">
      <ListState
        loading={cart.loading}
        answered={answered}
        error={cart.error}
        isEmpty={cart.groups.length === 0}
        emptyText="Votre panier est vide."
        emptyAction={
          <AppButton {...AppTheme.components.outlinedButton} onPress={() => go('/')}>
            Voir le marché
          </AppButton>
        }
        onRetry={() => void cart.load()}
      >
        <ScrollView contentContainerStyle={styles.content} refreshControl={refreshControl}>
          {cart.groups.map((group) => (
            <_CartGroupCard key={group.storeId} group={group} />
          ))}
          <Text style={styles.cartTotal}>
            {labelledAmount('Total du panier', formatFcfa(_cartTotal(cart.groups)), largeText)}
          </Text>
          {cart.actionError ? <Text style={styles.error}>{cart.actionError}</Text> : null}
          <CustomButton
            label="Valider le panier"
            loading={cart.busy}
            onPressed={() => setCheckoutGroups(cart.groups)}
          />
        </ScrollView>
      </ListState>
      {checkoutGroups ? (
        <_CheckoutSheet
          groups={checkoutGroups}
          onClosed={() => setCheckoutGroups(null)}
          onCheckedOut={onCheckedOut}
        />
      ) : null}
    </PageScaffold>
  );
}

/** The sum of the store subtotals the service gave: a display of its figures, never a price of ours. */
export function _cartTotal(groups: readonly CartGroup[]): number {
  return groups.reduce((sum, group) => sum + group.subtotal, 0);
}

/** One store's lines, with their quantity buttons, and the store's subtotal. */
export const _CartGroupCard = function CartGroupCard({ group }: { group: CartGroup }) {
  const { largeText } = useScaling();
  return (
    <Card mode="elevated" elevation={1} style={styles.card}>
      <View style={styles.cardBody}>
        <Text style={styles.store}>{group.storeName}</Text>
        <Divider />
        {group.items.map((item) => (
          <_CartLine key={item.id} item={item} />
        ))}
        <Divider />
        <Text style={styles.subtotal}>
          {labelledAmount('Sous-total', formatFcfa(group.subtotal), largeText)}
        </Text>
      </View>
    </Card>
  );
};

// The buttons stay active while an action runs; the service has the last word on quantities.
// The buttons sit on a row of their own under the amounts, so that at 48 points each they leave
// the amounts room on a 320-point screen.
const _CartLine = function CartLine({ item }: { item: CartItem }) {
  const cart = useController(CartController);
  const image = item.listing.images[0];
  // With large text the name wraps, and the texts and buttons go under the picture and wrap.
  const { largeText, fontScale } = useScaling();
  return (
    <View style={styles.line} testID={`cart-line-${item.listing.product.name}`}>
      <View style={[styles.lineTop, largeText && styles.wraps]}>
        {image ? (
          <Image
            source={{ uri: image.url }}
            contentFit="cover"
            style={styles.thumb}
            accessible={false}
            accessibilityLabel={item.listing.product.name}
          />
        ) : (
          <View style={[styles.thumb, styles.noThumb]}>
            <Icon source="image-outline" size={22} color={c.pictureIcon} />
          </View>
        )}
        <View style={[styles.lineText, largeText && { minWidth: TEXT_ROOM * fontScale }]}>
          <Text style={styles.product} numberOfLines={largeText ? undefined : 1}>
            {item.listing.product.name}
          </Text>
          <Text style={styles.small}>
            {`Prix unitaire : ${displayUnitPrice(item.listing.unitPrice, item.listing.product.unit)}`}
          </Text>
          <Text style={styles.lineTotal}>
            {labelledAmount('Total de la ligne', formatFcfa(item.lineTotal), largeText)}
          </Text>
        </View>
      </View>
      <View style={[styles.controls, largeText && styles.wrappingControls]}>
        <IconButton
          icon="minus-circle-outline"
          size={22}
          iconColor={c.darkGreen}
          // Named with the product: every line has the same two buttons.
          accessibilityLabel={`Diminuer la quantité de ${item.listing.product.name}`}
          disabled={item.quantity <= 1}
          onPress={() => void cart.updateQuantity(item.id, item.quantity - 1)}
          style={styles.iconButton}
        />
        <Text style={styles.quantity}>{String(item.quantity)}</Text>
        <IconButton
          icon="plus-circle-outline"
          size={22}
          iconColor={c.darkGreen}
          accessibilityLabel={`Augmenter la quantité de ${item.listing.product.name}`}
          onPress={() => void cart.updateQuantity(item.id, item.quantity + 1)}
          style={styles.iconButton}
        />
        <View style={styles.grow} />
        <IconButton
          icon="delete-outline"
          size={22}
          iconColor={c.error}
          accessibilityLabel="Retirer l'article"
          onPress={() => void cart.removeItem(item.id)}
          style={styles.iconButton}
        />
      </View>
    </View>
  );
};

/** The least width of a line's texts beside its picture, in points of normal-size text. */
const TEXT_ROOM = 120;

const styles = StyleSheet.create({
  content: { padding: 16, gap: 14, paddingBottom: 32 },
  card: { backgroundColor: c.surface, borderRadius: 20, shadowColor: c.cardShadow },
  cardBody: { padding: 14, gap: 10 },
  store: { ...AppTheme.font('bold'), fontSize: 15.5, color: c.text },
  line: { gap: 2 },
  lineTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // Under the text, the minus button's icon lined up with the product name.
  controls: { flexDirection: 'row', alignItems: 'center', marginLeft: 56 - 13, marginRight: -13 },
  wrappingControls: { flexWrap: 'wrap', marginLeft: -13 },
  wraps: { flexWrap: 'wrap' },
  grow: { flex: 1 },
  thumb: { width: 48, height: 48, borderRadius: 8, overflow: 'hidden' },
  noThumb: { backgroundColor: c.pictureGrey, alignItems: 'center', justifyContent: 'center' },
  lineText: { flex: 1, gap: 2 },
  product: { ...AppTheme.font('semibold'), fontSize: 14, color: c.text },
  small: { ...AppTheme.font('regular'), fontSize: 11.5, color: c.mutedText },
  iconButton: { ...AppTheme.components.iconButton.style, margin: 0 },
  quantity: {
    ...AppTheme.font('bold'),
    fontSize: 14,
    color: c.text,
    minWidth: 18,
    textAlign: 'center',
  },
  lineTotal: { ...AppTheme.font('semibold'), fontSize: 12.5, color: c.text },
  subtotal: { ...AppTheme.font('bold'), fontSize: 14, color: c.text, textAlign: 'right' },
  cartTotal: { ...AppTheme.font('bold'), fontSize: 16, color: c.text, textAlign: 'right' },
  error: { ...AppTheme.font('regular'), fontSize: 13.5, color: c.error },
});
