import { StyleSheet } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { AppTheme } from '@/core/theme/AppTheme';
import { useScaling } from '@/core/theme/scaling';

import type { FulfillmentType } from '../models/orderCodes';

export type FulfillmentMode = FulfillmentType;

/** The pickup / delivery choice of an order being placed. */
export function FulfillmentModeButtons({
  value,
  onChange,
}: {
  value: FulfillmentMode;
  onChange: (mode: FulfillmentMode) => void;
}) {
  // With large text half a row cannot hold a word: the two choices stand one above the other.
  const { largeText } = useScaling();
  const look = AppTheme.components.segmentedButton;
  return (
    <SegmentedButtons
      value={value}
      onValueChange={(picked) => onChange(picked === 'livraison' ? 'livraison' : 'retrait')}
      style={largeText ? styles.stacked : undefined}
      buttons={[
        {
          value: 'retrait',
          label: 'Retrait',
          icon: 'storefront-outline',
          accessibilityLabel: 'Retrait',
          ...look,
          style: largeText ? [look.style, styles.pill] : look.style,
        },
        {
          value: 'livraison',
          label: 'Livraison',
          icon: 'truck-delivery-outline',
          accessibilityLabel: 'Livraison',
          ...look,
          style: largeText ? [look.style, styles.pill] : look.style,
        },
      ]}
    />
  );
}

// Stacked, each choice is a whole pill of its own: Paper's row squares their inner ends (with
// the corners' own radii, which win over a `borderRadius`) and drops the first one's end border.
const radius = 20;
const styles = StyleSheet.create({
  stacked: { flexDirection: 'column', gap: 8 },
  pill: {
    flexGrow: 0,
    flexBasis: 'auto',
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
    borderBottomLeftRadius: radius,
    borderBottomRightRadius: radius,
    borderEndWidth: 1.5,
  },
});
