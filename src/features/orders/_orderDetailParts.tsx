/*
 * Draws the blocks that present one order in full: what was bought, how to pay for it, the payment
 * declared and the steps of its history. Each block takes model data already read and keeps no
 * state, so it changes when its caller passes new data. Codes become French words through the
 * order model's label functions, while the status pill, fulfilment icon and store name are shared
 * with the list card so that both views agree. The instructions and proof cards expect a value, so
 * their caller must handle a null one first.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import type { Code } from '@/common/utils/codes';
import { dateTimeFields } from '@/common/utils/dateTime';
import { displayFcfa, formatFcfa, labelledAmount } from '@/common/utils/formatAmount';
import { ApiConfig } from '@/core/config/ApiConfig';
import { AppTheme } from '@/core/theme/AppTheme';
import { useScaling } from '@/core/theme/scaling';
import { saleTypeLabel } from '@/features/catalog/shared/saleTypeLabel';

import { _StatusChip, fulfillmentIcon, orderStoreName } from './_OrderCard';
import type { ProofState } from './models/orderCodes';
import type { PaymentInstructions } from './models/PaymentInstructions';
import type { PaymentProof } from './models/PaymentProof';
import type { StatusHistoryEntry } from './models/StatusHistoryEntry';
import {
  confirmationStatusLabel,
  fulfillmentTypeLabel,
  orderQuantityLine,
  orderStatusLabel,
  paymentMethodLabel,
  type StoreOrder,
} from './models/StoreOrder';

/**
 * Read once when the module loads; the style sheet at the end copies its colours from here, so it
 * does not follow a later change of theme values.
 */
const c = AppTheme.colors;
const look = AppTheme.components.card;

/** A discount is shown only with a coupon and above zero (an order's amounts are decimal texts). */
export function hasDiscount(order: StoreOrder): boolean {
  // The amount has to become a number first, because the text '0.00' is truthy. '2500.00' gives
  // 2500 and shows the discount, '0.00' gives 0 and hides it, and a text that is no number gives
  // NaN, which also fails the comparison.
  return order.couponCode !== null && Number(order.discountAmount) > 0;
}

/** The order's product, store (for the buyer), amounts, fulfilment and code. */
export const _SummaryCard = function SummaryCard({
  order,
  showStore = false,
}: {
  order: StoreOrder;
  showStore?: boolean;
}) {
  // Null both when the caller did not ask for the store and when the order has no listing; either
  // way the line is left out.
  const store = showStore ? orderStoreName(order) : null;
  const { largeText } = useScaling();
  // The address asks for exactly 'livraison', while the icon treats every code but 'retrait' as a
  // delivery. A code such as 'expedition' therefore shows the truck but no address. Without a
  // listing the title falls back to 'Commande'.
  return (
    <Card mode="elevated" elevation={look.elevation} style={look.style}>
      <View style={styles.cardBody}>
        <View style={[styles.row, largeText && styles.wraps]}>
          <Text style={[styles.summaryTitle, largeText && styles.wrapsAway]}>
            {order.listing?.product.name ?? 'Commande'}
          </Text>
          <_StatusChip code={order.status} />
        </View>
        {store ? <Text style={styles.store}>{store}</Text> : null}
        <Text style={styles.text}>
          {`${orderQuantityLine(order)} (${saleTypeLabel(order.saleType)})`}
        </Text>
        {hasDiscount(order) ? (
          <Text style={styles.discount}>
            {`Code ${order.couponCode} : -${displayFcfa(order.discountAmount)}`}
          </Text>
        ) : null}
        <Text style={styles.total}>
          {labelledAmount('Total', formatFcfa(order.totalAmount), largeText)}
        </Text>
        <View style={styles.iconRow}>
          <Icon source={fulfillmentIcon(order.fulfillmentType)} size={18} color={c.text} />
          <Text style={styles.text}>{fulfillmentTypeLabel(order.fulfillmentType)}</Text>
        </View>
        {order.fulfillmentType === 'livraison' && order.deliveryAddress ? (
          <Text style={styles.muted}>{order.deliveryAddress}</Text>
        ) : null}
        <Text style={styles.code} selectable>
          {`Code de commande : ${order.paymentCode}`}
        </Text>
      </View>
    </Card>
  );
};

/** Where to send a delivery order's payment, and the code to quote in the transfer. */
export function _PaymentInstructionsCard({ instructions }: { instructions: PaymentInstructions }) {
  // An array of pairs keeps the display order fixed and gives each line its label as key. A
  // service whose number is null is skipped when drawn, so with no numbers at all the heading and
  // the code line are still there.
  const numbers: [string, string | null][] = [
    ['Orange Money', instructions.orangeMoneyNumber],
    ['Moov Money', instructions.moovMoneyNumber],
    ['Wave', instructions.waveNumber],
  ];
  return (
    <View style={styles.instructions}>
      <Text style={styles.heading}>Instructions de paiement</Text>
      <Text style={styles.text}>
        {`Indique le code ${instructions.paymentCode} dans le motif du transfert.`}
      </Text>
      {numbers.map(([label, number]) =>
        number ? (
          <Text key={label} style={styles.text} selectable>
            {`${label} : ${number}`}
          </Text>
        ) : null,
      )}
    </View>
  );
}

/**
 * `confirme` and `rejete` are proof codes and must stay spelled as the chip tests them; `pending`
 * is a key of this table alone, used for whatever is left.
 */
const CONFIRMATION_LOOK = {
  confirme: { text: c.statusGreen, background: c.statusGreenLight },
  rejete: { text: c.statusRed, background: c.statusRedLight },
  pending: { text: c.statusBrown, background: c.statusOrangeLight },
} as const;

/** The review state of a payment proof as a pill. */
export function _ConfirmationChip({ status }: { status: Code<ProofState> }) {
  // The two comparisons narrow the open code to keys this table has, so the lookup cannot come
  // back undefined. 'en_attente' takes the pending shades, and so does a code unknown to the app,
  // in step with `confirmationStatusLabel`, which words both as "En attente".
  const shades =
    status === 'confirme' || status === 'rejete'
      ? CONFIRMATION_LOOK[status]
      : CONFIRMATION_LOOK.pending;
  return (
    <View style={[styles.pill, { backgroundColor: shades.background }]}>
      <Text style={[styles.pillText, { color: shades.text }]}>
        {confirmationStatusLabel(status)}
      </Text>
    </View>
  );
}

/** The payment the buyer declared: method, reference, and the screenshot when he sent one. */
export const _PaymentProofCard = function PaymentProofCard({ proof }: { proof: PaymentProof }) {
  const { largeText } = useScaling();
  // The model holds a storage path, not an address, so it goes through `ApiConfig.storageUrl`
  // before the image can load it. The image has a fixed height of 160 in its style, and `contain`
  // fits the whole screenshot inside that box without cropping. The reference is selectable so
  // that it can be copied.
  return (
    <Card mode="elevated" elevation={look.elevation} style={look.style}>
      <View style={styles.cardBody}>
        <View style={[styles.row, largeText && styles.wraps]}>
          <Text style={[styles.heading, styles.grow, largeText && styles.wrapsAway]}>
            Preuve de paiement
          </Text>
          <_ConfirmationChip status={proof.confirmationStatus} />
        </View>
        <Text style={styles.text} selectable>
          {`${paymentMethodLabel(proof.method)} · réf. ${proof.reference}`}
        </Text>
        {proof.screenshotPath ? (
          <Image
            source={{ uri: ApiConfig.storageUrl(proof.screenshotPath) }}
            contentFit="contain"
            style={styles.screenshot}
            accessibilityLabel="Capture du paiement"
            testID="payment-screenshot"
          />
        ) : null}
      </View>
    </Card>
  );
};

/** "5/3 9:07": day and month, hour and padded minute, in the zone the time was read in. */
export function historyTime(entry: StatusHistoryEntry): string {
  // The month is printed as it comes, so `dateTimeFields` has to count months from 1, unlike
  // `Date.getMonth`. Only the minute is padded: 7 becomes "07" while hour 9 stays "9". The year is
  // not shown.
  const f = dateTimeFields(entry.createdAt);
  return `${f.day}/${f.month} ${f.hour}:${String(f.minute).padStart(2, '0')}`;
}

/** One step of the order's history. */
export function _HistoryTile({ entry }: { entry: StatusHistoryEntry }) {
  // The middle column grows to fill the row, which pushes the time to the right edge whatever the
  // length of the label. An entry without a note is just its label, and a status the app does not
  // know appears as its raw code.
  return (
    <View style={styles.tile}>
      <View style={styles.dot} />
      <View style={styles.grow}>
        <Text style={styles.tileTitle}>{orderStatusLabel(entry.toStatus)}</Text>
        {entry.note ? <Text style={styles.muted}>{entry.note}</Text> : null}
      </View>
      <Text style={styles.time}>{historyTime(entry)}</Text>
    </View>
  );
}

/**
 * The radius of 999 exceeds half of a pill's height, which rounds its ends fully at any text size.
 * The dot is 8 by 8 with a radius of 4, which makes it a circle.
 */
const styles = StyleSheet.create({
  cardBody: { paddingHorizontal: 18, paddingVertical: 16, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
  // With large text a title and its pill share a line only where both fit whole.
  wraps: { flexWrap: 'wrap' },
  wrapsAway: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  summaryTitle: { ...AppTheme.font('bold'), flex: 1, fontSize: 18, color: c.text },
  store: { ...AppTheme.font('semibold'), fontSize: 14.5, color: c.darkGreen },
  text: { ...AppTheme.font('regular'), fontSize: 14, color: c.text },
  muted: { ...AppTheme.font('regular'), fontSize: 13, color: c.mutedText },
  discount: { ...AppTheme.font('semibold'), fontSize: 14, color: c.primary },
  total: { ...AppTheme.font('semibold'), fontSize: 15, color: c.text },
  code: { ...AppTheme.font('semibold'), fontSize: 14, color: c.text },
  heading: { ...AppTheme.font('bold'), fontSize: 15, color: c.text },
  instructions: { backgroundColor: c.paleGreen, borderRadius: 20, padding: 16, gap: 6 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { ...AppTheme.font('bold'), fontSize: 11 },
  screenshot: { height: 160, width: '100%', borderRadius: 8, marginTop: 4 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: c.primary },
  tileTitle: { ...AppTheme.font('semibold'), fontSize: 13.5, color: c.text },
  time: { ...AppTheme.font('regular'), fontSize: 11.5, color: c.mutedText },
});
