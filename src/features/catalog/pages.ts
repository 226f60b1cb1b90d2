import { definePage } from '@/core/router/pages';

export const ListingDetailPage = definePage('ListingDetail', () =>
  import('./ListingDetailScreen').then((m) => m.ListingDetailScreen),
);
