import { definePage } from '@/core/router/pages';

export const ListingFormPage = definePage(
  'ListingForm',
  () => import('./ListingFormScreen').then((m) => m.ListingFormScreen),
  { audience: 'producer' },
);
