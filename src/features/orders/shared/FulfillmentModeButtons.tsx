import { ChoiceButtons } from '@/common/widgets/ChoiceButtons';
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
  return (
    <ChoiceButtons
      value={value}
      onValueChange={onChange}
      choices={[
        { value: 'retrait', label: 'Retrait', icon: 'storefront-outline' },
        { value: 'livraison', label: 'Livraison', icon: 'truck-delivery-outline' },
      ]}
      stacked={largeText}
      buttonStyle={AppTheme.components.segmentedButton.style}
      labelStyle={AppTheme.components.segmentedButton.labelStyle}
    />
  );
}
