import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SubmitKeyProps } from '@/common/hooks/useSubmitKeys';
import { CustomTextField } from '@/common/widgets/CustomTextField';
import { OfflineBanner } from '@/core/router/OfflineBanner';
import { webLandmark } from '@/core/router/webLandmark';
import { AppTheme } from '@/core/theme/AppTheme';
import { useScaling } from '@/core/theme/scaling';
import { CountryPickerField } from '@/features/country/shared/CountryPickerField';

import { AuthHero, type AuthHeroProps } from './shared/AuthHero';

// Paper's small top bar.
const TOP_BAR_HEIGHT = 64;

type Props = {
  image: AuthHeroProps['image'];
  title: string;
  subtitle: string;
  children: ReactNode;
};

/** The frame of both account screens: the picture header, a see-through top bar, the form. */
export function AuthPage({ image, title, subtitle, children }: Props) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { largeText } = useScaling();
  // Over the picture at the top of the window: the header's own frame (its status-bar padding)
  // is what must be placed, not only the bar inside it. The offline banner comes under it, over
  // the picture. With large text the form scrolls far and would pass under the back button:
  // there the bar stands above the page, in the top bar's colours.
  const topBar = (
    <View style={largeText ? styles.barAbove : styles.topBar} pointerEvents="box-none">
      {navigation.canGoBack() ? (
        <Appbar.Header
          style={styles.transparent}
          statusBarHeight={insets.top}
          elevated={false}
          {...webLandmark('banner')}
        >
          <Appbar.BackAction
            color={largeText ? AppTheme.components.topBar.iconColor : AppTheme.colors.white}
            accessibilityLabel="Retour"
            onPress={() => navigation.goBack()}
            style={AppTheme.components.iconButton.style}
          />
        </Appbar.Header>
      ) : (
        <View style={{ height: insets.top }} />
      )}
      <OfflineBanner />
    </View>
  );
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      {largeText ? topBar : null}
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        {...webLandmark('main')}
      >
        <AuthHero
          image={image}
          title={title}
          subtitle={subtitle}
          clearTop={largeText ? 0 : insets.top + TOP_BAR_HEIGHT}
        />
        <View style={[styles.form, largeText && styles.narrowSides]}>{children}</View>
      </ScrollView>
      {largeText ? null : topBar}
    </KeyboardAvoidingView>
  );
}

type PhoneAndPasswordProps = {
  phone: string;
  onPhoneChange: (text: string) => void;
  password: string;
  onPasswordChange: (text: string) => void;
  errors: Partial<Record<'phone' | 'password', string>>;
  /** The keyboard's keys of the two fields (`useSubmitKeys`). */
  phoneKeys: SubmitKeyProps;
  passwordKeys: SubmitKeyProps;
};

/** The phone field, with the country picker at its start, and the hidden password field. */
export function PhoneAndPasswordFields(props: PhoneAndPasswordProps) {
  return (
    <>
      <CustomTextField
        label="Téléphone"
        value={props.phone}
        onChangeText={props.onPhoneChange}
        keyboardType="phone-pad"
        prefix={<CountryPickerField />}
        error={props.errors.phone}
        {...props.phoneKeys}
      />
      <CustomTextField
        label="Mot de passe"
        value={props.password}
        onChangeText={props.onPasswordChange}
        obscureText
        error={props.errors.password}
        {...props.passwordKeys}
      />
    </>
  );
}

/** The message of the last failed submit, in red above the button. */
export function FormError({ message }: { message: string | null | undefined }) {
  if (!message) return null;
  return <Text style={styles.error}>{message}</Text>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.light.colors.background },
  content: { flexGrow: 1, paddingBottom: 32 },
  form: { paddingHorizontal: 20, paddingTop: 24, gap: 14 },
  // Large text needs the width for words more than the margins.
  narrowSides: { paddingHorizontal: 12 },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  barAbove: { backgroundColor: AppTheme.components.topBar.backgroundColor },
  transparent: { backgroundColor: 'transparent' },
  error: { color: AppTheme.light.colors.error, fontSize: 13.5 },
});
