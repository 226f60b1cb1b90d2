import type { FieldErrors } from '@/common/hooks/useFieldErrors';
import type { Code } from '@/common/utils/codes';
import type { SaleType } from '@/features/catalog/models/Listing';

import { parseInteger, parseUnitPrice, type UnitPrice } from './unitPrice';

export type ListingFormField = 'product' | 'quantity' | 'minimum' | 'threshold' | 'price';

/** The listing form's entries as the seller left them. */
export type ListingFormInput = Readonly<{
  /** Only a new listing chooses its product; an edited one keeps its own. */
  creating: boolean;
  productId: number | null;
  saleType: Code<SaleType>;
  quantity: string;
  minimum: string;
  threshold: string;
  price: string;
}>;

/** The numbers to send, read from the trimmed texts. */
export type ListingFormValues = Readonly<{
  quantityAvailable: number;
  unitPrice: UnitPrice;
  /** Only for wholesale, and only when typed: otherwise the service keeps or applies its own. */
  minimumOrderQuantity: number | null;
  /** Only when typed: the service's default is 5. */
  lowStockThreshold: number | null;
}>;

export type ListingFormCheck =
  | Readonly<{ errors: FieldErrors<ListingFormField>; values: null }>
  | Readonly<{ errors: FieldErrors<ListingFormField>; values: ListingFormValues }>;

/**
 * The submit's checks: each failing field gets its message, and only a form without any gives
 * the values. Signs and sizes are left to the service: a negative number passes.
 */
export function checkListingForm(input: ListingFormInput): ListingFormCheck {
  const errors: FieldErrors<ListingFormField> = {};
  const wholesale = input.saleType === 'gros';
  const typed = (text: string) => text.trim() !== '';

  if (input.creating && input.productId === null) errors.product = 'Choisis un produit';
  const quantityAvailable = parseInteger(input.quantity);
  if (quantityAvailable === null) errors.quantity = 'Quantité invalide';
  const minimum = wholesale && typed(input.minimum) ? parseInteger(input.minimum) : null;
  if (wholesale && typed(input.minimum) && minimum === null) errors.minimum = 'Quantité invalide';
  const threshold = typed(input.threshold) ? parseInteger(input.threshold) : null;
  if (typed(input.threshold) && threshold === null) errors.threshold = 'Valeur invalide';
  const unitPrice = parseUnitPrice(input.price);
  if (unitPrice === null) errors.price = 'Prix invalide';

  if (Object.keys(errors).length > 0 || quantityAvailable === null || unitPrice === null) {
    return { errors, values: null };
  }
  return {
    errors,
    values: {
      quantityAvailable,
      unitPrice,
      minimumOrderQuantity: minimum,
      lowStockThreshold: threshold,
    },
  };
}
