import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatFcfa, labelledAmount } from '@/common/utils/formatAmount';
import { BottomSheet } from '@/common/widgets/BottomSheet';
import { CustomButton } from '@/common/widgets/CustomButton';
import { CustomTextField } from '@/common/widgets/CustomTextField';
import { useController, useRegistry } from '@/core/state/useController';
import { useMounted } from '@/core/state/useMounted';
import { AppTheme } from '@/core/theme/AppTheme';
import { useScaling } from '@/core/theme/scaling';
import { useSavedAddresses } from '@/features/addresses/pages';
import {
  FulfillmentModeButtons,
  type FulfillmentMode,
} from '@/features/orders/shared/FulfillmentModeButtons';

import { CartController } from './CartController';
import type { CartGroup } from './models/CartGroup';
import type { StoreCheckoutOption } from './models/StoreCheckoutOption';

const c = AppTheme.colors;
const ADDRESS_REQUIRED = 'Adresse requise pour la livraison';

type StoreChoice = Readonly<{ mode: FulfillmentMode; address: string; coupon: string }>;

const initialChoice: StoreChoice = { mode: 'retrait', address: '', coupon: '' };

type Props = {
  /** The cart's groups when the sheet opened; the list stays as it was. */
  groups: readonly CartGroup[];
  /** Once the sheet has gone without a checkout, whatever closed it. */
  onClosed: () => void;
  /** After a successful checkout, with the number of orders created. */
  onCheckedOut: (orderCount: number) => void;
};

/** Per store: pickup or delivery, the address for a delivery, and an optional coupon. */
export const _CheckoutSheet = function CheckoutSheet({ groups, onClosed, onCheckedOut }: Props) {
  const [visible, setVisible] = useState(true);
  const created = useRef<number | null>(null);
  return (
    <BottomSheet
      visible={visible}
      title="Valider le panier"
      errorSource={useRegistry().get(CartController)}
      onDismiss={() => (created.current === null ? onClosed() : onCheckedOut(created.current))}
      fullHeight
    >
      <CheckoutContent
        groups={groups}
        onDone={(count) => {
          created.current = count;
          setVisible(false);
        }}
      />
    </BottomSheet>
  );
};

/** The texts live here, inside the sheet: held above its portal, fast typing loses letters. */
function CheckoutContent({
  groups,
  onDone,
}: {
  groups: readonly CartGroup[];
  onDone: (orderCount: number) => void;
}) {
  const cart = useController(CartController);
  const isMounted = useMounted();
  const saved = useSavedAddresses();
  // Keyed by store: a hidden address keeps its text while the mode switches.
  const [choices, setChoices] = useState<Readonly<Record<number, StoreChoice>>>({});
  const [addressErrors, setAddressErrors] = useState<ReadonlySet<number>>(new Set());
  const submitting = useRef(false);
  const { largeText } = useScaling();

  const choiceOf = (storeId: number) => choices[storeId] ?? initialChoice;
  const change = (storeId: number, patch: Partial<StoreChoice>) => {
    setChoices((all) => ({ ...all, [storeId]: { ...(all[storeId] ?? initialChoice), ...patch } }));
    // An edited address loses its message until the next confirm.
    if (patch.address !== undefined) {
      setAddressErrors((all) =>
        all.has(storeId) ? new Set([...all].filter((id) => id !== storeId)) : all,
      );
    }
  };

  const _submit = async () => {
    if (submitting.current) return;
    const blank = new Set(
      groups
        .filter((g) => {
          const choice = choiceOf(g.storeId);
          return choice.mode === 'livraison' && choice.address.trim() === '';
        })
        .map((g) => g.storeId),
    );
    setAddressErrors(blank);
    if (blank.size > 0) return;
    const options: StoreCheckoutOption[] = groups.map((g) => {
      const choice = choiceOf(g.storeId);
      return {
        storeId: g.storeId,
        fulfillmentType: choice.mode,
        // A typed but hidden address is not sent.
        deliveryAddress: choice.mode === 'livraison' ? choice.address.trim() : null,
        couponCode: choice.coupon.trim() || null,
      };
    });
    submitting.current = true;
    const orders = await cart.checkout(options);
    submitting.current = false;
    if (orders && isMounted()) onDone(orders.length);
  };

  return (
    <View style={styles.content}>
      {groups.map((group) => {
        const choice = choiceOf(group.storeId);
        return (
          <View
            key={group.storeId}
            style={styles.store}
            testID={`checkout-store-${group.storeName}`}
          >
            <View style={styles.heading}>
              <Text style={styles.storeName}>{group.storeName}</Text>
              <Text style={styles.subtotal}>
                {labelledAmount('Sous-total', formatFcfa(group.subtotal), largeText)}
              </Text>
            </View>
            <FulfillmentModeButtons
              value={choice.mode}
              onChange={(mode) => change(group.storeId, { mode })}
            />
            {choice.mode === 'livraison' ? (
              <>
                <CustomTextField
                  label="Adresse de livraison"
                  value={choice.address}
                  onChangeText={(address) => change(group.storeId, { address })}
                  error={addressErrors.has(group.storeId) ? ADDRESS_REQUIRED : null}
                />
                {saved ? (
                  <saved.Chips
                    addresses={saved.addresses}
                    current={choice.address}
                    onPick={(address) => change(group.storeId, { address })}
                  />
                ) : null}
              </>
            ) : null}
            <CustomTextField
              label="Code promo (optionnel)"
              value={choice.coupon}
              onChangeText={(coupon) => change(group.storeId, { coupon })}
            />
          </View>
        );
      })}
      {cart.actionError ? <Text style={styles.error}>{cart.actionError}</Text> : null}
      <CustomButton label="Confirmer" loading={cart.busy} onPressed={() => void _submit()} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { gap: 18, paddingTop: 4 },
  store: { gap: 10 },
  heading: { gap: 2 },
  storeName: { ...AppTheme.font('bold'), fontSize: 15, color: c.text },
  subtotal: { ...AppTheme.font('semibold'), fontSize: 14, color: c.darkGreen },
  error: { ...AppTheme.font('regular'), fontSize: 13.5, color: c.error },
});
