import { definePage } from '@/core/router/pages';

export const OrderDetailPage = definePage('OrderDetail', () =>
  import('./OrderDetailScreen').then((m) => m.OrderDetailScreen),
);

export const InvoiceViewerPage = definePage('InvoiceViewer', () =>
  import('./InvoiceViewerScreen').then((m) => m.InvoiceViewerScreen),
);
