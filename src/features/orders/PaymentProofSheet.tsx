/*
 * Shows the sheet in which a buyer declares a payment, and hands the checked form to
 * OrdersController, which sends it and makes the order read back the current one. On success the
 * form tells the sheet, which notes it and hides itself; the caller hears of it through onClosed
 * when the sheet is dismissed. On failure the sheet stays open with its fields intact and shows
 * the controller's actionError. That message and the busy flag belong to the controller, not to
 * the form, so other screens using it see them too.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { lazyImagePicker } from '@/common/media/lazyImagePicker';
import type { PickedFile } from '@/common/media/PickedFile';
import { codeFrom } from '@/common/utils/codes';
import { ChoiceButtons } from '@/common/widgets/ChoiceButtons';
import { BottomSheet } from '@/common/widgets/BottomSheet';
import { CustomButton } from '@/common/widgets/CustomButton';
import { CustomTextField } from '@/common/widgets/CustomTextField';
import { useController, useRegistry } from '@/core/state/useController';
import { useMounted } from '@/core/state/useMounted';
import { AppTheme } from '@/core/theme/AppTheme';

import { PAYMENT_METHODS, type PaymentMethod } from './models/orderCodes';
import { OrdersController } from './OrdersController';

const c = AppTheme.colors;

type Props = Readonly<{
  orderId: number;
  /** Once the sheet has gone: true after a sent proof, false when the user dismissed it. */
  onClosed: (sent: boolean) => void;
}>;

/** The buyer declares his mobile-money payment: method, reference, optional screenshot. */
export function PaymentProofSheet({ orderId, onClosed }: Props) {
  // Starts true, so mounting the component opens the sheet; here only a sent proof sets it to
  // false.
  const [visible, setVisible] = useState(true);
  // A ref rather than state: onDismiss reads its value at the moment it is called, without waiting
  // for a render.
  const sent = useRef(false);
  return (
    <BottomSheet
      visible={visible}
      title="J'ai payé"
      errorSource={useRegistry().get(OrdersController)}
      onDismiss={() => onClosed(sent.current)}
      fullHeight
    >
      <PaymentProofForm
        orderId={orderId}
        onSent={() => {
          // Set before hiding, so that the dismissal that follows reports true.
          sent.current = true;
          setVisible(false);
        }}
      />
    </BottomSheet>
  );
}

/**
 * Each value has to be one of PAYMENT_METHODS: a choice that codeFrom does not recognise leaves
 * the current method selected.
 */
const METHODS = [
  { value: 'orange', label: 'Orange' },
  { value: 'moov', label: 'Moov' },
  { value: 'wave', label: 'Wave' },
] as const;

/** The form keeps its state here, inside the sheet: held above its portal, fast typing loses letters. */
function PaymentProofForm({ orderId, onSent }: { orderId: number; onSent: () => void }) {
  const orders = useController(OrdersController);
  const isMounted = useMounted();
  const [method, setMethod] = useState<PaymentMethod>('orange');
  const [reference, setReference] = useState('');
  const [referenceError, setReferenceError] = useState<string | null>(null);
  const [screenshot, setScreenshot] = useState<PickedFile | null>(null);
  // A second tap before the busy button is drawn must not send a second proof.
  const sending = useRef(false);

  // Asked for once at mount, ahead of the first tap on the screenshot button.
  useEffect(() => lazyImagePicker.preload(), []);

  const pick = async () => {
    // A cancelled pick gives no first file, so the screenshot chosen earlier stays.
    const [picked] = await lazyImagePicker.pick({ several: false, defaultName: 'capture' });
    if (picked && isMounted()) setScreenshot(picked);
  };

  const _submit = async () => {
    if (sending.current) return;
    // "  OM-77 " is sent as "OM-77". After a lost reply the controller compares this same string
    // strictly with the reference of the order read again.
    const trimmed = reference.trim();
    const error = trimmed === '' ? 'Référence requise' : null;
    // Also clears an earlier message when the reference is now valid.
    setReferenceError(error);
    if (error) return;
    // Set only after the check, so an empty reference does not block the next tap. A ref changes
    // at once, whereas state would wait for the next render.
    sending.current = true;
    const ok = await orders.submitPaymentProof({
      method,
      orderId,
      reference: trimmed,
      screenshot,
    });
    // Released whatever the result, so that a refused proof can be corrected and sent again.
    sending.current = false;
    // The form may have gone while the request was pending; onSent is then not called.
    if (ok && isMounted()) onSent();
  };

  return (
    <View style={styles.content}>
      <Text style={styles.label}>Moyen de paiement utilisé</Text>
      <ChoiceButtons
        value={method}
        onValueChange={(picked) => setMethod(codeFrom(PAYMENT_METHODS, picked) ?? method)}
        choices={METHODS}
        buttonStyle={AppTheme.components.segmentedButton.style}
        labelStyle={AppTheme.components.segmentedButton.labelStyle}
      />
      <CustomTextField
        label="Référence de la transaction"
        value={reference}
        onChangeText={(text) => {
          setReference(text);
          // The message goes away at the first edit; the text is checked again only on the next
          // send.
          setReferenceError(null);
        }}
        error={referenceError}
        autoCapitalize="characters"
        autoCorrect={false}
      />
      {screenshot ? (
        <Image
          source={{ uri: screenshot.uri }}
          contentFit="contain"
          style={styles.preview}
          accessibilityLabel="Capture choisie"
          testID="screenshot-preview"
        />
      ) : null}
      <Button
        {...AppTheme.components.outlinedButton}
        labelStyle={[AppTheme.components.outlinedButton.labelStyle, styles.longLabel]}
        icon="image-outline"
        onPress={() => void pick()}
      >
        {screenshot ? 'Changer la capture' : "Ajouter une capture d'écran (optionnel)"}
      </Button>
      {orders.actionError ? <Text style={styles.error}>{orders.actionError}</Text> : null}
      <CustomButton label="Envoyer" loading={orders.busy} onPressed={() => void _submit()} />
    </View>
  );
}

/**
 * The label's margin of -6 takes from the gap of 14, which leaves 8 between it and the buttons it
 * names.
 */
const styles = StyleSheet.create({
  content: { gap: 14, paddingTop: 4 },
  // The optional-screenshot label is long: it must fit one line on a 375-point phone.
  longLabel: { fontSize: 12, marginRight: 12 },
  label: { ...AppTheme.font('semibold'), fontSize: 14, color: c.text, marginBottom: -6 },
  preview: { height: 120, width: '100%', borderRadius: 8 },
  error: { ...AppTheme.font('regular'), fontSize: 13.5, color: c.error },
});
