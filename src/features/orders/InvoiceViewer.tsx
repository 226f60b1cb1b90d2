// Phones use the platform's PDF renderer, the browser pdf.js (InvoiceViewer.web.tsx); this
// file names what both offer.
export type InvoiceViewerProps = Readonly<{ bytes: Uint8Array }>;

export { InvoiceViewer } from './InvoiceViewer.native';
