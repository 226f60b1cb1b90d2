import { definePage } from '@/core/router/pages';

const loadForm = () => import('./ListingFormScreen').then((m) => m.ListingFormScreen);

/** The listing form in creation mode. */
export const ListingCreatePage = definePage('ListingCreate', loadForm, { audience: 'producer' });

/** The listing form in edit mode, for one of the producer's listings. */
export const ListingEditPage = definePage('ListingEdit', loadForm, {
  audience: 'producer',
  params: ['listingId'],
});
