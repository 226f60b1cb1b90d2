import { useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Card, FAB, Text } from 'react-native-paper';

import { useFieldErrors } from '@/common/hooks/useFieldErrors';
import { useSubmitKeys } from '@/common/hooks/useSubmitKeys';
import { formatFcfa, unbreakable } from '@/common/utils/formatAmount';
import { ungroupDigits } from '@/common/utils/ungroupDigits';
import { ChoiceButtons } from '@/common/widgets/ChoiceButtons';
import { BottomSheet } from '@/common/widgets/BottomSheet';
import { CustomButton } from '@/common/widgets/CustomButton';
import { CustomTextField } from '@/common/widgets/CustomTextField';
import { ListState } from '@/common/widgets/ListState';
import { PageScaffold } from '@/common/widgets/PageScaffold';
import { TouchTargetSwitch } from '@/common/widgets/TouchTargetSwitch';
import { usePullToRefresh } from '@/common/widgets/usePullToRefresh';
import { useController, useRegistry } from '@/core/state/useController';
import { useFirstLoad } from '@/core/state/useFirstLoad';
import { useMounted } from '@/core/state/useMounted';
import { AppTheme } from '@/core/theme/AppTheme';

import { CouponController } from './CouponController';
import type { NewCoupon } from './CouponService';
import { Coupon, couponTypes, type CouponType } from './models/Coupon';

const c = AppTheme.colors;

/** The store's discount codes: switch them on and off, create new ones. */
export function CouponsScreen() {
  const controller = useController(CouponController);
  const [creating, setCreating] = useState(false);

  const answered = useFirstLoad(() => controller.load());

  const refreshControl = usePullToRefresh(() => controller.load());

  return (
    <PageScaffold title="Coupons">
      <ListState
        loading={controller.loading}
        answered={answered}
        error={controller.error}
        isEmpty={controller.coupons.length === 0}
        emptyText="Aucun coupon pour le moment."
        onRetry={() => void controller.load()}
      >
        <FlatList
          data={controller.coupons}
          keyExtractor={couponKey}
          renderItem={renderCoupon}
          contentContainerStyle={styles.list}
          refreshControl={refreshControl}
        />
      </ListState>
      <FAB
        icon="plus"
        label="Nouveau"
        accessibilityLabel="Nouveau"
        style={styles.fab}
        color={c.onPrimary}
        onPress={() => setCreating(true)}
      />
      {creating ? <_CreateCouponSheet onClosed={() => setCreating(false)} /> : null}
    </PageScaffold>
  );
}

function couponKey(coupon: Coupon): string {
  return String(coupon.id);
}

const renderCoupon: ListRenderItem<Coupon> = ({ item }) => <_CouponTile coupon={item} />;

/** The lines under a coupon's code: value and uses, then its minimum and expiry when it has them. */
export function _couponSubtitle(coupon: Coupon, now: Date = new Date()): string {
  const uses =
    coupon.maxUses !== null ? `${coupon.usedCount}/${coupon.maxUses}` : `${coupon.usedCount}`;
  const lines = [`${unbreakable(Coupon.valueLabel(coupon))} · ${uses} utilisation(s)`];
  if (coupon.minOrderAmount !== null)
    lines.push(unbreakable(`Min. ${formatFcfa(coupon.minOrderAmount)}`));
  if (Coupon.isExpired(coupon, now)) lines.push('Expiré');
  return lines.join('\n');
}

/**
 * One coupon with its switch. The switch shows the state held in the list, so it moves only once
 * the reload after a successful change brings the new state.
 */
const _CouponTile = function CouponTile({ coupon }: { coupon: Coupon }) {
  const controller = useController(CouponController);
  const expired = Coupon.isExpired(coupon);
  const subtitle = _couponSubtitle(coupon);
  return (
    <Card
      mode="elevated"
      elevation={AppTheme.components.card.elevation}
      style={[AppTheme.components.card.style, styles.tile]}
    >
      {/* A plain row: a list item without a press action marks everything in it disabled. */}
      <View style={styles.row}>
        <View style={styles.rowText}>
          <Text style={styles.code}>{coupon.code}</Text>
          <Text style={styles.subtitle} numberOfLines={subtitle.includes('\n') ? 3 : 1}>
            {subtitle}
          </Text>
        </View>
        <TouchTargetSwitch
          value={coupon.isActive && !expired}
          disabled={expired}
          color={c.primary}
          accessibilityLabel={coupon.code}
          onValueChange={(active) => void controller.setActive(coupon.id, active)}
        />
      </View>
    </Card>
  );
};

export type CouponForm = Readonly<{
  code: string;
  type: CouponType;
  value: string;
  maxUses: string;
  minOrderAmount: string;
}>;

type CouponFormErrors = Partial<Record<keyof CouponForm, string>>;

const NUMBER_TEXT = /^[-+]?(\d+([.,]\d*)?|[.,]\d+)$/;

/** A number typed with a point or a comma, maybe grouped ("2 000"); null when the text is not one. */
function parseNumber(text: string): number | null {
  const trimmed = ungroupDigits(text);
  if (!NUMBER_TEXT.test(trimmed)) return null;
  return Number(trimmed.replace(',', '.'));
}

/**
 * The sheet's checks, run on submit: the coupon to send, or a message for each field in fault.
 * The two optional fields refuse a text that does not parse rather than sending it.
 */
export function _checkCoupon(
  form: CouponForm,
): { coupon: NewCoupon; errors?: undefined } | { coupon?: undefined; errors: CouponFormErrors } {
  const errors: CouponFormErrors = {};
  const code = form.code.trim();
  if (code === '') errors.code = 'Code requis';

  const value = parseNumber(form.value);
  if (value === null || value < 0) errors.value = 'Valeur invalide';
  else if (form.type === 'percentage' && value > 100) errors.value = 'Maximum 100%';

  let maxUses: number | null = null;
  const maxText = ungroupDigits(form.maxUses);
  if (maxText !== '') {
    if (!/^\d+$/.test(maxText)) errors.maxUses = 'Nombre entier attendu';
    else if (Number(maxText) < 1) errors.maxUses = 'Au moins 1 utilisation';
    else maxUses = Number(maxText);
  }

  let minOrderAmount: number | null = null;
  if (form.minOrderAmount.trim() !== '') {
    minOrderAmount = parseNumber(form.minOrderAmount);
    if (minOrderAmount === null || minOrderAmount < 0) errors.minOrderAmount = 'Montant invalide';
  }

  if (Object.keys(errors).length > 0 || value === null) return { errors };
  return { coupon: { code, type: form.type, value, maxUses, minOrderAmount } };
}

/** The creation form in a full-height sheet that rises with the keyboard. */
const _CreateCouponSheet = function CreateCouponSheet({ onClosed }: { onClosed: () => void }) {
  const [visible, setVisible] = useState(true);
  return (
    <BottomSheet
      visible={visible}
      title="Nouveau coupon"
      errorSource={useRegistry().get(CouponController)}
      onDismiss={onClosed}
      fullHeight
    >
      <_CreateCouponForm onCreated={() => setVisible(false)} />
    </BottomSheet>
  );
};

/**
 * The sheet's content holds the typed texts itself: the sheet draws through a portal, and text
 * held above it reaches the fields late, so that fast typing loses letters.
 */
const _CreateCouponForm = function CreateCouponForm({ onCreated }: { onCreated: () => void }) {
  const controller = useController(CouponController);
  const isMounted = useMounted();
  const [form, setForm] = useState<CouponForm>({
    code: '',
    type: 'percentage',
    value: '',
    maxUses: '',
    minOrderAmount: '',
  });
  const { errors, setErrors, edited } = useFieldErrors<keyof CouponForm>();

  const set = (key: keyof CouponForm) =>
    edited(key, (text: string) => setForm((f) => ({ ...f, [key]: text })));

  const _submit = async () => {
    // Enter may come while a creation runs: the busy button is not the only way in.
    if (controller.busy) return;
    const checked = _checkCoupon(form);
    setErrors(checked.errors ?? {});
    if (!checked.coupon) return;
    const created = await controller.create(checked.coupon);
    if (created && isMounted()) onCreated();
  };
  const keys = useSubmitKeys(() => void _submit());

  return (
    <View style={styles.form}>
      <CustomTextField
        label="Code"
        value={form.code}
        onChangeText={set('code')}
        autoCapitalize="characters"
        error={errors.code}
        {...keys(0)}
      />
      <Text style={styles.typeLabel}>Type</Text>
      <ChoiceButtons
        value={form.type}
        onValueChange={(type) => setForm((f) => ({ ...f, type }))}
        choices={couponTypes.map((t) => ({ value: t.code, label: t.label }))}
        buttonStyle={AppTheme.components.segmentedButton.style}
        labelStyle={AppTheme.components.segmentedButton.labelStyle}
      />
      <CustomTextField
        label={form.type === 'percentage' ? 'Réduction (%)' : 'Réduction (FCFA)'}
        value={form.value}
        onChangeText={set('value')}
        keyboardType="numeric"
        error={errors.value}
        {...keys(1)}
      />
      <CustomTextField
        label="Nombre d'utilisations max (optionnel)"
        value={form.maxUses}
        onChangeText={set('maxUses')}
        keyboardType="numeric"
        error={errors.maxUses}
        {...keys(2)}
      />
      <CustomTextField
        label="Montant minimum de commande (optionnel)"
        value={form.minOrderAmount}
        onChangeText={set('minOrderAmount')}
        keyboardType="numeric"
        error={errors.minOrderAmount}
        {...keys(3, true)}
      />
      {controller.error ? <Text style={styles.error}>{controller.error}</Text> : null}
      <CustomButton label="Créer" loading={controller.busy} onPressed={() => void _submit()} />
    </View>
  );
};

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12, paddingBottom: 96 },
  tile: { paddingVertical: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
    gap: 12,
  },
  rowText: { flex: 1, gap: 2 },
  code: { ...AppTheme.font('bold'), fontSize: 16, color: c.text },
  subtitle: { color: c.mutedText, fontSize: 13 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    backgroundColor: c.primary,
  },
  form: { gap: 14 },
  typeLabel: { ...AppTheme.font('semibold'), color: c.text, marginBottom: -6 },
  error: { color: c.error, textAlign: 'center' },
});
