import { PageScaffold } from '@/common/widgets/PageScaffold';

import { InvoiceViewer } from './InvoiceViewer';

export type InvoiceViewerScreenProps = Readonly<{
  /** The invoice's PDF, as downloaded; kept in memory only. */
  bytes: Uint8Array;
}>;

/** An order's invoice, opened from the downloaded bytes and dropped when the page closes. */
export function InvoiceViewerScreen({ bytes }: InvoiceViewerScreenProps) {
  return (
    <PageScaffold title="Facture">
      <InvoiceViewer bytes={bytes} />
    </PageScaffold>
  );
}
