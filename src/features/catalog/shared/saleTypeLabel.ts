import { codeLabel, type Code } from '@/common/utils/codes';

import { SALE_TYPES, type SaleType } from '../models/Listing';

const LABELS: Readonly<Record<SaleType, string>> = {
  gros: 'Gros',
  detail: 'Détail',
  sac: 'Sac',
};

/** The French label of a listing's sale type; any other value is shown as it is. */
export function saleTypeLabel(saleType: Code<SaleType>): string {
  return codeLabel(SALE_TYPES, LABELS, saleType);
}
