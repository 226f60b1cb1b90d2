/*
 * Turns an order's status and fulfilment type into the buttons that move the order on.
 * `_buildActions` pairs each label with a callback, either a controller call or an opener handed
 * in by its caller, and `_ActionButtons` draws that list in the order it was built. Nothing here
 * holds state: the steps offered change when the list is built again from an order with another
 * status.
 */
import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/common/widgets/AppButton';
import { isCodeIn } from '@/common/utils/codes';
import { AppTheme } from '@/core/theme/AppTheme';

import type { OrderStatus } from './models/orderCodes';
import type { StoreOrder } from './models/StoreOrder';
import type { OrdersController } from './OrdersController';

export type OrderAction = Readonly<{
  label: string;
  /** Outlined with red text: a step that ends or refuses. */
  danger: boolean;
  run: () => void;
}>;

/**
 * `confirmee` is missing here but present in the list below: a delivery can no longer be cancelled
 * by its buyer at that stage, while a pickup still can, up to `prete`.
 */
const BUYER_CANCELLABLE_DELIVERY: readonly OrderStatus[] = [
  'en_attente_paiement',
  'paiement_declare',
];
const BUYER_CANCELLABLE_OTHER: readonly OrderStatus[] = [
  'en_attente_paiement',
  'confirmee',
  'en_preparation',
  'prete',
];

/**
 * The lifecycle steps the signed-in user may take on the order, in their fixed order: the
 * store's steps for a producer, the buyer's for everyone else. Only the buyer's cancellation,
 * which cannot be undone, asks first (`askCancel`); every other step runs at once.
 */
export function _buildActions(
  order: StoreOrder,
  isProducer: boolean,
  controller: OrdersController,
  openPaymentProof: () => void,
  openReview: () => void,
  askCancel: () => void,
): OrderAction[] {
  const { id, status, fulfillmentType, paymentProof: proof, review } = order;
  const actions: OrderAction[] = [];
  // `run` discards what the step returns, so a promise is not awaited by the button. The label
  // also serves as React key in `_ActionButtons`, so two actions in one list need different
  // labels.
  const add = (label: string, run: () => unknown, danger = false) =>
    actions.push({ label, danger, run: () => void run() });
  // Two tests, not one and its opposite: a fulfilment code that is neither gets no pickup step and
  // no delivery step.
  const retrait = fulfillmentType === 'retrait';
  const livraison = fulfillmentType === 'livraison';

  if (isProducer) {
    if (retrait && status === 'en_attente_paiement') {
      add('Accepter la commande', () => controller.accept(id));
    }
    // Both decisions need the proof's own id beside the order's, so a null proof offers neither.
    if (status === 'paiement_declare' && proof) {
      add('Confirmer le paiement', () => controller.confirmPaymentProof(id, proof.id));
      add('Refuser le paiement', () => controller.rejectPaymentProof(id, proof.id), true);
    }
    if (status === 'confirmee') add('Démarrer la préparation', () => controller.prepare(id));
    if (status === 'en_preparation') add('Marquer prête', () => controller.markReady(id));
    if (retrait && status === 'prete') {
      add('Marquer terminée (encaissée)', () => controller.complete(id));
    }
    // Returning here keeps the buyer's steps away from a producer, even where the status would
    // allow them.
    return actions;
  }

  if (livraison && status === 'en_attente_paiement') add("J'ai payé", openPaymentProof);
  if (livraison && status === 'prete') {
    add('Confirmer la réception', () => controller.complete(id));
  }
  // At `confirmee` a delivery gives false and a pickup true; an unknown fulfilment code follows
  // the second list.
  const cancellable = livraison
    ? isCodeIn(BUYER_CANCELLABLE_DELIVERY, status)
    : isCodeIn(BUYER_CANCELLABLE_OTHER, status);
  if (cancellable) add('Annuler la commande', askCancel, true);
  if (status === 'terminee' && !review) add('Laisser un avis', openReview);
  return actions;
}

const filled = AppTheme.components.filledButton;
const outlined = AppTheme.components.outlinedButton;

/** The action buttons, full width, all disabled while an action runs. */
export function _ActionButtons({ actions, busy }: { actions: OrderAction[]; busy: boolean }) {
  return (
    <View style={styles.column}>
      {actions.map((action) => {
        // Spread first, so that the props written after it win.
        const buttonLook = action.danger ? outlined : filled;
        return (
          <AppButton
            key={action.label}
            {...buttonLook}
            textColor={action.danger ? AppTheme.colors.error : buttonLook.textColor}
            style={[
              buttonLook.style,
              action.danger && styles.danger,
              busy && !action.danger && styles.filledDisabled,
            ]}
            labelStyle={[buttonLook.labelStyle, action.danger ? styles.dangerLabel : undefined]}
            disabled={busy}
            onPress={action.run}
            accessibilityLabel={action.label}
          >
            {action.label}
          </AppButton>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10 },
  danger: { borderColor: AppTheme.colors.error },
  dangerLabel: { color: AppTheme.colors.error },
  filledDisabled: { backgroundColor: AppTheme.colors.primaryDisabled },
});
