import { Platform } from 'react-native';
import { Button } from 'react-native-paper';

import { RecordPage } from '@/common/widgets/RecordPage';
import { PageScaffold } from '@/common/widgets/PageScaffold';
import { usePageTitle } from '@/core/router/pages';
import { usePageRecord } from '@/core/router/usePageRecord';
import { useAfterFirstFrame } from '@/core/state/useAfterFirstFrame';
import { useController } from '@/core/state/useController';
import { AppTheme } from '@/core/theme/AppTheme';

import { InvoiceViewer } from './InvoiceViewer';
import { OrdersController } from './OrdersController';
import { OrdersService } from './OrdersService';

export type InvoiceViewerScreenProps = Readonly<{ orderId: number }>;

/**
 * An order's invoice: the page downloads the PDF itself (only the order's id is in the
 * navigation state), keeps it in memory and drops it when it closes. On the web it can be saved.
 */
export function InvoiceViewerScreen({ orderId }: InvoiceViewerScreenProps) {
  const orders = useController(OrdersController);
  const record = usePageRecord(undefined, () => OrdersService.downloadInvoice(orderId));
  // The order's code names the page and the saved file; the order page below has usually read it.
  const current = orders.currentOrder;
  const code = current?.id === orderId ? current.paymentCode : null;
  useAfterFirstFrame(() => {
    if (code === null) void orders.loadDetail(orderId);
  });
  usePageTitle(code ? `Facture ${code}` : null);
  return (
    <RecordPage title="Facture" record={record} failedText="Impossible d'ouvrir la facture.">
      {(bytes) => (
        <PageScaffold
          title="Facture"
          actions={
            Platform.OS === 'web' ? (
              <Button
                textColor={AppTheme.components.topBar.iconColor}
                onPress={() => saveFile(bytes, `facture-${code ?? orderId}.pdf`)}
              >
                Télécharger
              </Button>
            ) : null
          }
        >
          <InvoiceViewer bytes={bytes} />
        </PageScaffold>
      )}
    </RecordPage>
  );
}

/** The browser's download of `bytes` under `name`. */
function saveFile(bytes: Uint8Array, name: string) {
  const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'application/pdf' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // After the click has handed the file to the browser.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}
