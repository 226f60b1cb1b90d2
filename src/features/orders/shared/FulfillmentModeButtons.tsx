/*
 * Draws the pickup or delivery choice as a controlled segmented button: the parent holds the value
 * and receives each pick through onChange.
 */
import { SegmentedButtons } from 'react-native-paper';

import { AppTheme } from '@/core/theme/AppTheme';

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
  // The library reports the pick as a plain string, so it is narrowed to the two modes:
  // 'livraison' stays itself, any other value becomes 'retrait'.
  return (
    <SegmentedButtons
      value={value}
      onValueChange={(picked) => onChange(picked === 'livraison' ? 'livraison' : 'retrait')}
      buttons={[
        {
          value: 'retrait',
          label: 'Retrait',
          icon: 'storefront-outline',
          accessibilityLabel: 'Retrait',
          ...AppTheme.components.segmentedButton,
        },
        {
          value: 'livraison',
          label: 'Livraison',
          icon: 'truck-delivery-outline',
          accessibilityLabel: 'Livraison',
          ...AppTheme.components.segmentedButton,
        },
      ]}
    />
  );
}
