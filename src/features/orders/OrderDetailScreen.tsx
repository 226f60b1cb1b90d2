import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppButton } from '@/common/widgets/AppButton';
import { ConfirmDialog } from '@/common/widgets/ConfirmDialog';
import { ListState } from '@/common/widgets/ListState';
import { NotFoundPage } from '@/common/widgets/NotFoundPage';
import { PageScaffold } from '@/common/widgets/PageScaffold';
import { usePullToRefresh } from '@/common/widgets/usePullToRefresh';
import { pushPage, usePageTitle } from '@/core/router/pages';
import { useController } from '@/core/state/useController';
import { useFirstLoad } from '@/core/state/useFirstLoad';
import { useMounted } from '@/core/state/useMounted';
import { AppTheme } from '@/core/theme/AppTheme';
import { AuthController } from '@/features/auth/AuthController';
import { useContactSeller } from '@/features/messaging/shared/useContactSeller';
import { ReviewFormSheet } from '@/features/store_profile/shared/ReviewFormSheet';

import { _OrderBuyerCard } from './_OrderBuyerCard';
import { _ActionButtons, _buildActions } from './_orderActions';
import {
  _HistoryTile,
  _PaymentInstructionsCard,
  _PaymentProofCard,
  _SummaryCard,
} from './_orderDetailParts';
import type { StoreOrder } from './models/StoreOrder';
import { OrdersController } from './OrdersController';
import { InvoiceViewerPage } from './pages';
import { PaymentProofSheet } from './PaymentProofSheet';

const c = AppTheme.colors;

export type OrderDetailScreenProps = Readonly<{ orderId: number }>;

/**
 * One order with its amounts, payment, proof and history, and the steps the signed-in user may
 * take. The controller's `currentOrder` is one slot for every detail page: this page shows it
 * only when it is this page's order, and otherwise the last version of its own order it saw.
 */
export function OrderDetailScreen({ orderId }: OrderDetailScreenProps) {
  const controller = useController(OrdersController);
  const { user } = useController(AuthController);
  const isMounted = useMounted();
  const contactSeller = useContactSeller();
  // The store's steps for a producer; everyone else, a missing user included, is the buyer.
  const isBuyer = !(user?.isProducer ?? false);
  const [ownOrder, setOwnOrder] = useState<StoreOrder | null>(null);
  const [proofSheetOpen, setProofSheetOpen] = useState(false);
  const [reviewSheetOpen, setReviewSheetOpen] = useState(false);
  const [confirmingCancel, setConfirmingCancel] = useState(false);

  const current = controller.currentOrder;
  if (current && current.id === orderId && current !== ownOrder) setOwnOrder(current);
  const order = current?.id === orderId ? current : ownOrder;

  // A message left by another order's page is not this page's until its own load has answered.
  const answered = useFirstLoad(() => controller.loadDetail(orderId));

  const refreshControl = usePullToRefresh(() => controller.loadDetail(orderId));

  usePageTitle(order ? `Commande ${order.paymentCode}` : null);

  let content = null;
  if (order) {
    const actions = _buildActions(
      order,
      !isBuyer,
      controller,
      () => setProofSheetOpen(true),
      () => setReviewSheetOpen(true),
      () => setConfirmingCancel(true),
    );
    const storeId = isBuyer ? (order.listing?.storeId ?? null) : null;
    content = (
      <ScrollView contentContainerStyle={styles.content} refreshControl={refreshControl}>
        <_SummaryCard order={order} showStore={isBuyer} />
        {isBuyer ? null : <_OrderBuyerCard order={order} />}
        {storeId !== null ? (
          <AppButton
            mode="text"
            icon="chat-outline"
            textColor={c.darkGreen}
            style={styles.contact}
            accessibilityLabel="Contacter le vendeur"
            onPress={() => void contactSeller(storeId)}
          >
            Contacter le vendeur
          </AppButton>
        ) : null}
        {order.status === 'terminee' ? (
          <AppButton
            {...AppTheme.components.outlinedButton}
            icon="receipt-text-outline"
            onPress={() => pushPage(InvoiceViewerPage, { orderId })}
            accessibilityLabel="Voir la facture"
          >
            Voir la facture
          </AppButton>
        ) : null}
        {/* Only the buyer pays, and only while the order waits for his payment. */}
        {isBuyer &&
        order.isLivraison &&
        order.status === 'en_attente_paiement' &&
        order.paymentInstructions ? (
          <_PaymentInstructionsCard instructions={order.paymentInstructions} />
        ) : null}
        {order.paymentProof ? <_PaymentProofCard proof={order.paymentProof} /> : null}
        {order.statusHistory.length > 0 ? (
          <View>
            <Text style={styles.heading}>Historique</Text>
            {order.statusHistory.map((entry, i) => (
              <_HistoryTile key={i} entry={entry} />
            ))}
          </View>
        ) : null}
        {controller.actionError ? (
          <Text style={styles.actionError}>{controller.actionError}</Text>
        ) : null}
        <_ActionButtons actions={actions} busy={controller.busy} />
      </ScrollView>
    );
  }

  // Somebody else's order, or none: opened from an address, it is not there for this user.
  if (order === null && answered && controller.missingOrderId === orderId) return <NotFoundPage />;

  return (
    <PageScaffold title="Commande">
      {/* Until this page's own order has arrived, nothing of another order is shown. */}
      <ListState
        loading={controller.detailLoading}
        answered={answered}
        error={controller.detailError}
        isEmpty={order === null}
        onRetry={() => void controller.loadDetail(orderId)}
      >
        {content}
      </ListState>
      {proofSheetOpen ? (
        // The sheet updates `currentOrder` itself: nothing is reloaded once it has gone.
        <PaymentProofSheet orderId={orderId} onClosed={() => setProofSheetOpen(false)} />
      ) : null}
      <ConfirmDialog
        visible={confirmingCancel}
        title="Annuler cette commande ?"
        message="Une commande annulée ne peut pas être reprise."
        cancelLabel="Non"
        confirmLabel="Oui, annuler"
        onAnswer={(confirmed) => {
          setConfirmingCancel(false);
          if (confirmed) void controller.cancel(orderId);
        }}
      />
      {reviewSheetOpen ? (
        // Sent or not, the order is read again once the sheet has gone: its review decides the buttons.
        <ReviewFormSheet
          storeOrderId={orderId}
          onClosed={() => {
            setReviewSheetOpen(false);
            if (isMounted()) void controller.loadDetail(orderId);
          }}
        />
      ) : null}
    </PageScaffold>
  );
}

/**
 * The negative margin on `contact` tightens the 14 gap of the scroll content to 8 above and below
 * the text button.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 14, paddingBottom: 32 },
  heading: { ...AppTheme.font('bold'), fontSize: 16, color: c.text, marginBottom: 4 },
  contact: { alignSelf: 'flex-start', marginVertical: -6 },
  actionError: { ...AppTheme.font('medium'), color: c.error, fontSize: 13.5 },
});
