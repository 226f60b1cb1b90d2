import { ChoiceButtons } from '@/common/widgets/ChoiceButtons';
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
  return (
    <ChoiceButtons
      value={value}
      onValueChange={onChange}
      choices={[
        { value: 'retrait', label: 'Retrait', icon: 'storefront-outline' },
        { value: 'livraison', label: 'Livraison', icon: 'truck-delivery-outline' },
      ]}
      buttonStyle={AppTheme.components.segmentedButton.style}
      labelStyle={AppTheme.components.segmentedButton.labelStyle}
    />
  );
}
