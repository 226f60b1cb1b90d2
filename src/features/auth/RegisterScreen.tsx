import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useFieldErrors } from '@/common/hooks/useFieldErrors';
import { useSubmitKeys } from '@/common/hooks/useSubmitKeys';
import { CustomButton } from '@/common/widgets/CustomButton';
import { CustomTextField } from '@/common/widgets/CustomTextField';
import { namedByTexts } from '@/common/utils/spokenName';
import { useRouteParams } from '@/core/router/pages';
import { landAfterSignIn } from '@/core/router/rootNavigatorKey';
import { useAfterFirstFrame } from '@/core/state/useAfterFirstFrame';
import { useController } from '@/core/state/useController';
import { useMounted } from '@/core/state/useMounted';
import { AppIcon, type AppIconName } from '@/core/theme/AppIcon';
import { AppTheme } from '@/core/theme/AppTheme';
import { BrandingPictures } from '@/core/theme/brandingPictures';
import { CountryController } from '@/features/country/CountryController';

import { AuthController } from './AuthController';
import { AuthPage, FormError, PhoneAndPasswordFields } from './AuthPage';
import type { AuthRouteParams } from './LoginScreen';

type Role = 'buyer' | 'producer';
type Errors = Partial<Record<'name' | 'phone' | 'password' | 'zone', string>>;

export function RegisterScreen() {
  const { retour } = useRouteParams<AuthRouteParams>();
  const auth = useController(AuthController);
  const countries = useController(CountryController);
  const isMounted = useMounted();
  const [role, setRole] = useState<Role>('buyer');
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [zone, setZone] = useState('');
  const { errors, setErrors, edited } = useFieldErrors<keyof Errors>();

  useAfterFirstFrame(() => void countries.load());

  const isProducer = role === 'producer';

  const submit = async () => {
    // Enter may come while a registration runs: the busy button is not the only way in.
    if (auth.busy) return;
    const found: Errors = {};
    if (name.trim() === '') found.name = 'Nom requis';
    if (phone.trim() === '') found.phone = 'Numéro requis';
    if (password.length < 6) found.password = 'Au moins 6 caractères';
    if (isProducer && zone.trim() === '') found.zone = 'Zone requise pour un producteur';
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const ok = await auth.register({
      name: name.trim(),
      phone: phone.trim(),
      password,
      role,
      country: countries.selected?.code ?? 'ML',
      zone: isProducer ? zone.trim() : null,
    });
    if (ok && isMounted()) landAfterSignIn(retour);
  };
  const keys = useSubmitKeys(() => void submit());

  return (
    <AuthPage
      image={BrandingPictures.cattleHerd}
      title="Créer un compte"
      subtitle="Rejoignez le marché agricole du Mali."
    >
      <Text style={styles.label}>Je suis</Text>
      <_RoleCard
        icon="sprout"
        title="Producteur"
        description="Je publie mes récoltes, mon bétail ou mes créations et gère mes commandes."
        selected={isProducer}
        onTap={() => setRole('producer')}
      />
      <_RoleCard
        icon="basket-outline"
        title="Acheteur"
        description="Je parcours les annonces près de chez moi et je commande directement."
        selected={role === 'buyer'}
        onTap={() => setRole('buyer')}
      />
      <CustomTextField
        label="Nom complet"
        value={name}
        onChangeText={edited('name', setName)}
        error={errors.name}
        {...keys(0)}
      />
      <PhoneAndPasswordFields
        phone={phone}
        onPhoneChange={edited('phone', setPhone)}
        password={password}
        onPasswordChange={edited('password', setPassword)}
        errors={errors}
        phoneKeys={keys(1)}
        passwordKeys={keys(2, !isProducer)}
      />
      {isProducer ? (
        <CustomTextField
          label="Zone / localité"
          value={zone}
          onChangeText={edited('zone', setZone)}
          error={errors.zone}
          {...keys(3, true)}
        />
      ) : null}
      <FormError message={auth.error} />
      <CustomButton label="S'inscrire" loading={auth.busy} onPressed={() => void submit()} />
    </AuthPage>
  );
}

type RoleCardProps = {
  icon: AppIconName;
  title: string;
  description: string;
  selected: boolean;
  onTap: () => void;
};

const { colors } = AppTheme.light;

function RoleCard({ icon, title, description, selected, onTap }: RoleCardProps) {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: 150,
      useNativeDriver: false,
    }).start();
  }, [progress, selected]);
  const borderColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.outline, colors.primary],
  });
  const tileColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.surfaceVariant, colors.primaryContainer],
  });
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="radio"
      // A radio states whether it is checked, not whether it is selected; the web reads the ARIA
      // prop only, the phones read it as the checked state.
      aria-checked={selected}
      {...namedByTexts(title, description)}
    >
      <Animated.View style={[styles.card, { borderColor }]}>
        <Animated.View style={[styles.tile, { backgroundColor: tileColor }]}>
          <AppIcon
            name={icon}
            size={24}
            color={selected ? colors.primary : colors.onSurfaceVariant}
          />
        </Animated.View>
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.description}>{description}</Text>
        </View>
        <AppIcon
          name={selected ? 'check-circle' : 'radiobox-blank'}
          size={22}
          color={selected ? colors.primary : colors.outline}
        />
      </Animated.View>
    </Pressable>
  );
}

// The role choice card; private to this screen.
const _RoleCard = RoleCard;

const styles = StyleSheet.create({
  label: { ...AppTheme.font('bold'), fontSize: 13 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 20,
    borderWidth: 1.5,
    backgroundColor: AppTheme.colors.topBar,
  },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: { ...AppTheme.font('bold'), fontSize: 15 },
  description: { fontSize: 12.5, color: AppTheme.colors.mutedText },
});
