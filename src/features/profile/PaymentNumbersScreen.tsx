import { NavigationContext } from '@react-navigation/native';
import { useContext, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { CustomButton } from '@/common/widgets/CustomButton';
import { CustomTextField } from '@/common/widgets/CustomTextField';
import { PageScaffold } from '@/common/widgets/PageScaffold';
import { useController } from '@/core/state/useController';
import { useMounted } from '@/core/state/useMounted';
import { AppTheme } from '@/core/theme/AppTheme';

import { ProfileController } from './ProfileController';

const AT_LEAST_ONE = 'Renseigne au moins un numéro de réception.';

/** The check of all three fields: at least one number, whatever its form. */
export function _atLeastOneValidator(numbers: readonly string[]): string | null {
  return numbers.every((n) => n.trim() === '') ? AT_LEAST_ONE : null;
}

const FIELDS = [
  { key: 'orangeMoneyNumber', label: 'Orange Money' },
  { key: 'moovMoneyNumber', label: 'Moov Money' },
  { key: 'waveNumber', label: 'Wave' },
] as const;

type Numbers = Record<(typeof FIELDS)[number]['key'], string>;

/** Where the producer publishes the mobile-money numbers buyers pay his delivery orders to. */
export function PaymentNumbersScreen() {
  const profile = useController(ProfileController);
  // From context, so that the page also renders outside a navigator (screen tests).
  const navigation = useContext(NavigationContext);
  const isMounted = useMounted();
  const [values, setValues] = useState<Numbers>(() => ({
    orangeMoneyNumber: profile.store?.orangeMoneyNumber ?? '',
    moovMoneyNumber: profile.store?.moovMoneyNumber ?? '',
    waveNumber: profile.store?.waveNumber ?? '',
  }));
  const [checkError, setCheckError] = useState<string | null>(null);

  const submit = async () => {
    const error = _atLeastOneValidator(Object.values(values));
    setCheckError(error);
    if (error) return;
    const ok = await profile.updatePaymentNumbers({
      orangeMoneyNumber: values.orangeMoneyNumber.trim(),
      moovMoneyNumber: values.moovMoneyNumber.trim(),
      waveNumber: values.waveNumber.trim(),
    });
    if (ok && isMounted() && navigation?.canGoBack()) navigation.goBack();
  };

  return (
    <PageScaffold title="Numéros de paiement">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.note}>
          {"Ces numéros sont affichés à l'acheteur comme instructions de paiement pour ses commandes " +
            'en livraison.'}
        </Text>
        {FIELDS.map(({ key, label }) => (
          <CustomTextField
            key={key}
            label={label}
            value={values[key]}
            onChangeText={(text) => {
              setValues((v) => ({ ...v, [key]: text }));
              setCheckError(null);
            }}
            keyboardType="phone-pad"
            error={checkError}
          />
        ))}
        {profile.error ? <Text style={styles.error}>{profile.error}</Text> : null}
        <CustomButton label="Enregistrer" loading={profile.busy} onPressed={() => void submit()} />
      </ScrollView>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 14 },
  note: { color: AppTheme.colors.mutedText, fontSize: 13 },
  error: { color: AppTheme.colors.error, textAlign: 'center' },
});
