import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useFieldErrors } from '@/common/hooks/useFieldErrors';
import { displayUnitPrice, formatFcfa, unbreakable } from '@/common/utils/formatAmount';
import { formatQuantity, plural } from '@/common/utils/plural';
import { ungroupDigits } from '@/common/utils/ungroupDigits';
import { BottomSheet } from '@/common/widgets/BottomSheet';
import { CustomButton } from '@/common/widgets/CustomButton';
import { CustomTextField } from '@/common/widgets/CustomTextField';
import { replaceWithPage } from '@/core/router/pages';
import { useController, useRegistry } from '@/core/state/useController';
import { useMounted } from '@/core/state/useMounted';
import { AppTheme } from '@/core/theme/AppTheme';
import { useSavedAddresses } from '@/features/addresses/pages';
import {
  FulfillmentModeButtons,
  type FulfillmentMode,
} from '@/features/orders/shared/FulfillmentModeButtons';
import { OrdersController } from '@/features/orders/OrdersController';
import { OrderDetailPage } from '@/features/orders/pages';

import type { Listing } from '@/features/catalog/models/Listing';

const c = AppTheme.colors;
const ADDRESS_REQUIRED = 'Adresse requise pour la livraison';
const WHOLE_NUMBER = /^[-+]?\d+$/;

/** The quantity typed, maybe grouped by spaces ("1 000"), as a whole number; null when it is not one. */
function _quantityOf(text: string): number | null {
  const digits = ungroupDigits(text);
  return WHOLE_NUMBER.test(digits) ? Number.parseInt(digits, 10) : null;
}

/** The quantity's message, first rule that applies; nothing when it is valid. */
export function _quantityError(text: string, listing: Listing): string | null {
  const quantity = _quantityOf(text);
  if (quantity === null) return 'Quantité invalide';
  if (quantity <= 0) return 'Quantité invalide';
  if (quantity > listing.quantityAvailable) return 'Stock insuffisant';
  if (listing.saleType === 'gros' && quantity < listing.minimumOrderQuantity) {
    return `Minimum ${listing.minimumOrderQuantity}`;
  }
  return null;
}

/**
 * The quantity typed times the listing's unit price, for the buyer to see before he confirms;
 * null while the quantity is not a positive whole number. The order keeps the service's total
 * (a coupon may lower it).
 */
export function _estimatedTotal(quantityText: string, listing: Listing): number | null {
  const quantity = _quantityOf(quantityText);
  const price = Number(listing.unitPrice);
  if (quantity === null || quantity <= 0 || listing.unitPrice.trim() === '') return null;
  return Number.isFinite(price) ? quantity * price : null;
}

type Props = {
  listing: Listing;
  /** Once the sheet has gone, whatever closed it. */
  onClosed: () => void;
};

/** A direct order for one listing; on success the order replaces the listing page. */
export const PlaceOrderSheet = function PlaceOrderSheet({ listing, onClosed }: Props) {
  const [visible, setVisible] = useState(true);
  return (
    <BottomSheet
      visible={visible}
      title={`Commander ${listing.product.name}`}
      errorSource={useRegistry().get(OrdersController)}
      onDismiss={onClosed}
      fullHeight
    >
      <PlaceOrderContent listing={listing} onClose={() => setVisible(false)} />
    </BottomSheet>
  );
};

/** The fields keep their text here, inside the sheet: held above its portal, fast typing loses letters. */
function PlaceOrderContent({ listing, onClose }: { listing: Listing; onClose: () => void }) {
  const orders = useController(OrdersController);
  const isMounted = useMounted();
  const saved = useSavedAddresses();
  const isGros = listing.saleType === 'gros';
  const unit = listing.product.unit;
  const [quantity, setQuantity] = useState(String(isGros ? listing.minimumOrderQuantity : 1));
  const [mode, setMode] = useState<FulfillmentMode>('retrait');
  const [address, setAddress] = useState('');
  const [coupon, setCoupon] = useState('');
  const { errors, setErrors, edited } = useFieldErrors<'quantity' | 'address'>();
  // A second tap before the busy button is drawn must not place a second order.
  const submitting = useRef(false);

  const _submit = async () => {
    if (submitting.current) return;
    const found = {
      quantity: _quantityError(quantity, listing) ?? undefined,
      address: mode === 'livraison' && address.trim() === '' ? ADDRESS_REQUIRED : undefined,
    };
    setErrors(found);
    if (found.quantity || found.address) return;
    submitting.current = true;
    const ok = await orders.placeOrder({
      couponCode: coupon.trim() || null,
      deliveryAddress: mode === 'livraison' ? address.trim() : null,
      fulfillmentType: mode,
      listingId: listing.id,
      quantity: _quantityOf(quantity)!,
    });
    submitting.current = false;
    if (!ok || !isMounted()) return;
    const created = orders.currentOrder;
    onClose();
    // Back from the order then leads to the page that was under the listing.
    if (created) replaceWithPage(OrderDetailPage, { orderId: created.id });
  };

  return (
    <View style={styles.content}>
      <View style={styles.facts}>
        <Text style={styles.fact}>
          {`Prix unitaire : ${displayUnitPrice(listing.unitPrice, unit)}`}
        </Text>
        <Text style={styles.fact}>
          {`Stock : ${formatQuantity(listing.quantityAvailable, unit)}`}
        </Text>
        {isGros ? (
          <Text style={styles.fact}>
            {`Quantité minimum : ${formatQuantity(listing.minimumOrderQuantity, unit)}`}
          </Text>
        ) : null}
      </View>
      <CustomTextField
        label="Quantité"
        value={quantity}
        onChangeText={edited('quantity', setQuantity)}
        keyboardType="number-pad"
        error={errors.quantity}
        suffix={
          <Text style={styles.unit} testID="quantity-unit">
            {plural(_quantityOf(quantity) ?? 1, unit)}
          </Text>
        }
      />
      <_EstimatedTotal total={_estimatedTotal(quantity, listing)} />
      <Text style={styles.label}>Mode</Text>
      <FulfillmentModeButtons value={mode} onChange={setMode} />
      {mode === 'livraison' ? (
        <>
          <CustomTextField
            label="Adresse de livraison"
            value={address}
            onChangeText={edited('address', setAddress)}
            error={errors.address}
          />
          {saved ? (
            <saved.Chips
              addresses={saved.addresses}
              current={address}
              onPick={edited('address', setAddress)}
            />
          ) : null}
        </>
      ) : null}
      <CustomTextField label="Code promo (optionnel)" value={coupon} onChangeText={setCoupon} />
      {orders.actionError ? <Text style={styles.error}>{orders.actionError}</Text> : null}
      <CustomButton
        label="Confirmer la commande"
        loading={orders.busy}
        onPressed={() => void _submit()}
      />
    </View>
  );
}

/** The estimate, marked as such: the order shows the service's own total. */
function _EstimatedTotal({ total }: { total: number | null }) {
  return (
    <View>
      <Text style={styles.estimate}>
        {unbreakable(`Total estimé : ${total === null ? '—' : formatFcfa(total)}`)}
      </Text>
      <Text style={styles.fact}>Hors code promo ; la commande indiquera le total exact.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { gap: 14, paddingTop: 4 },
  facts: { gap: 2 },
  fact: { ...AppTheme.font('regular'), fontSize: 13, color: c.mutedText },
  unit: { ...AppTheme.font('semibold'), fontSize: 14.5, color: c.mutedText, paddingRight: 12 },
  estimate: { ...AppTheme.font('bold'), fontSize: 15, color: c.text },
  label: { ...AppTheme.font('semibold'), fontSize: 14, color: c.text, marginBottom: -6 },
  error: { ...AppTheme.font('regular'), fontSize: 13.5, color: c.error },
});
