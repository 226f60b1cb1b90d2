import { definePage } from '@/core/router/pages';

export const OrderDetailPage = definePage(
  'OrderDetail',
  () => import('./OrderDetailScreen').then((m) => m.OrderDetailScreen),
  { audience: 'signedIn', params: ['orderId'] },
);

// Its chunk carries pdf.js (150 KB): fetched when an invoice is opened, never in the background.
export const InvoiceViewerPage = definePage(
  'InvoiceViewer',
  () => import('./InvoiceViewerScreen').then((m) => m.InvoiceViewerScreen),
  { prefetch: false, audience: 'signedIn', params: ['orderId'] },
);
