import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/common/widgets/AppButton';
import { useFieldErrors } from '@/common/hooks/useFieldErrors';
import { useSubmitKeys } from '@/common/hooks/useSubmitKeys';
import { CustomButton } from '@/common/widgets/CustomButton';
import { useRouteParams } from '@/core/router/pages';
import { landAfterSignIn, replaceWithLocation } from '@/core/router/rootNavigatorKey';
import { useAfterFirstFrame } from '@/core/state/useAfterFirstFrame';
import { useController } from '@/core/state/useController';
import { useMounted } from '@/core/state/useMounted';
import { BrandingPictures } from '@/core/theme/brandingPictures';
import { CountryController } from '@/features/country/CountryController';

import { AuthController } from './AuthController';
import { AuthPage, FormError, PhoneAndPasswordFields } from './AuthPage';

type Errors = Partial<Record<'phone' | 'password', string>>;

/** `retour`: the address a guest asked for, opened once he has signed in ("/" otherwise). */
export type AuthRouteParams = { retour?: string };

export function LoginScreen() {
  const { retour } = useRouteParams<AuthRouteParams>();
  const auth = useController(AuthController);
  const countries = useController(CountryController);
  const isMounted = useMounted();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const { errors, setErrors, edited } = useFieldErrors<keyof Errors>();

  useAfterFirstFrame(() => void countries.load());

  const submit = async () => {
    // Enter may come while a sign-in runs: the busy button is not the only way in.
    if (auth.busy) return;
    const found: Errors = {};
    if (phone.trim() === '') found.phone = 'Numéro requis';
    if (password === '') found.password = 'Mot de passe requis';
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const country = countries.selected?.code ?? 'ML';
    if ((await auth.login(phone.trim(), password, country)) && isMounted()) landAfterSignIn(retour);
  };
  const keys = useSubmitKeys(() => void submit());

  return (
    <AuthPage
      image={BrandingPictures.marketVegetables}
      title="Connexion"
      subtitle="Le marché agricole, en confiance."
    >
      <PhoneAndPasswordFields
        phone={phone}
        onPhoneChange={edited('phone', setPhone)}
        password={password}
        onPasswordChange={edited('password', setPassword)}
        errors={errors}
        phoneKeys={keys(0)}
        passwordKeys={keys(1, true)}
      />
      <FormError message={auth.error} />
      <CustomButton label="Se connecter" loading={auth.busy} onPressed={() => void submit()} />
      <View style={styles.link}>
        <AppButton
          mode="text"
          onPress={() => replaceWithLocation('/auth/register', retour ? { retour } : undefined)}
        >
          {"Pas encore de compte ? S'inscrire"}
        </AppButton>
      </View>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  link: { alignItems: 'center' },
});
