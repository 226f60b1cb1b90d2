import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useFieldErrors } from '@/common/hooks/useFieldErrors';
import { useSubmitKeys } from '@/common/hooks/useSubmitKeys';
import { BottomSheet } from '@/common/widgets/BottomSheet';
import { CheckboxRow } from '@/common/widgets/CheckboxRow';
import { CustomButton } from '@/common/widgets/CustomButton';
import { CustomTextField } from '@/common/widgets/CustomTextField';
import { useController, useRegistry } from '@/core/state/useController';
import { useMounted } from '@/core/state/useMounted';
import { AppTheme } from '@/core/theme/AppTheme';

import { AddressesController } from './AddressesController';
import type { Address, AddressInput } from './models/Address';

const c = AppTheme.colors;

type Props = Readonly<{
  /** The address to edit; nothing to create one. */
  address: Address | null;
  /** Once the sheet has gone, saved or dismissed. */
  onClosed: () => void;
}>;

/** Adds or edits one address; closes itself once saved. */
export const _AddressFormSheet = function AddressFormSheet({ address, onClosed }: Props) {
  const [visible, setVisible] = useState(true);
  return (
    <BottomSheet
      visible={visible}
      title={address ? "Modifier l'adresse" : 'Nouvelle adresse'}
      errorSource={useRegistry().get(AddressesController)}
      onDismiss={onClosed}
      fullHeight
    >
      <AddressForm address={address} onSaved={() => setVisible(false)} />
    </BottomSheet>
  );
};

type Texts = Readonly<{
  label: string;
  recipientName: string;
  recipientPhone: string;
  addressLine: string;
  zone: string;
}>;

type Errors = Partial<Record<keyof Texts, string>>;

const REQUIRED: readonly (readonly [keyof Texts, string])[] = [
  ['label', 'Libellé requis'],
  ['recipientName', 'Nom requis'],
  ['recipientPhone', 'Téléphone requis'],
  ['addressLine', 'Adresse requise'],
];

/** The messages of the required fields left blank (spaces count as blank). */
export function _addressFormErrors(texts: Texts): Errors {
  const errors: Errors = {};
  for (const [key, message] of REQUIRED) {
    if (texts[key].trim() === '') errors[key] = message;
  }
  return errors;
}

/** The form's values as they are sent: every text trimmed. */
export function _addressInput(texts: Texts, isDefault: boolean): AddressInput {
  return {
    label: texts.label.trim(),
    recipientName: texts.recipientName.trim(),
    recipientPhone: texts.recipientPhone.trim(),
    addressLine: texts.addressLine.trim(),
    zone: texts.zone.trim(),
    isDefault,
  };
}

/** The texts live here, inside the sheet: held above its portal, fast typing loses letters. */
function AddressForm({ address, onSaved }: { address: Address | null; onSaved: () => void }) {
  const controller = useController(AddressesController);
  const isMounted = useMounted();
  const [texts, setTexts] = useState<Texts>({
    label: address?.label ?? '',
    recipientName: address?.recipientName ?? '',
    recipientPhone: address?.recipientPhone ?? '',
    addressLine: address?.addressLine ?? '',
    zone: address?.zone ?? '',
  });
  const [isDefault, setIsDefault] = useState(address?.isDefault ?? false);
  const { errors, setErrors, edited } = useFieldErrors<keyof Errors>();
  // A second tap before the busy button is drawn must not save twice.
  const saving = useRef(false);

  const change = (key: keyof Texts) =>
    edited(key, (text: string) => setTexts((all) => ({ ...all, [key]: text })));

  const _submit = async () => {
    if (saving.current) return;
    const found = _addressFormErrors(texts);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    saving.current = true;
    const input = _addressInput(texts, isDefault);
    const ok = address
      ? await controller.update(address.id, input)
      : await controller.create(input);
    saving.current = false;
    if (ok && isMounted()) onSaved();
  };
  const keys = useSubmitKeys(() => void _submit());

  return (
    <View style={styles.content}>
      <CustomTextField
        label="Libellé (ex : Maison, Bureau)"
        value={texts.label}
        onChangeText={change('label')}
        error={errors.label}
        {...keys(0)}
      />
      <CustomTextField
        label="Nom du destinataire"
        value={texts.recipientName}
        onChangeText={change('recipientName')}
        error={errors.recipientName}
        {...keys(1)}
      />
      <CustomTextField
        label="Téléphone du destinataire"
        value={texts.recipientPhone}
        onChangeText={change('recipientPhone')}
        error={errors.recipientPhone}
        keyboardType="phone-pad"
        {...keys(2)}
      />
      <CustomTextField
        label="Adresse"
        value={texts.addressLine}
        onChangeText={change('addressLine')}
        error={errors.addressLine}
        {...keys(3)}
      />
      <CustomTextField
        label="Zone (optionnel)"
        value={texts.zone}
        onChangeText={change('zone')}
        {...keys(4, true)}
      />
      <CheckboxRow
        label="Adresse par défaut"
        checked={isDefault}
        onToggle={() => setIsDefault((v) => !v)}
        color={c.primary}
        labelStyle={styles.checkboxLabel}
      />
      {controller.actionError ? <Text style={styles.error}>{controller.actionError}</Text> : null}
      <CustomButton
        label="Enregistrer"
        loading={controller.busy}
        onPressed={() => void _submit()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { gap: 14, paddingTop: 4 },
  checkboxLabel: { ...AppTheme.font('regular'), fontSize: 14.5, color: c.text, textAlign: 'left' },
  error: { ...AppTheme.font('regular'), fontSize: 13.5, color: c.error },
});
