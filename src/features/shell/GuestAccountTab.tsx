/*
 * Shows a guest a welcome picture with two buttons, one leading to sign-in and one to
 * registration. It holds no state: once a user is signed in, the shell puts the profile in its
 * place.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { pushLocation } from '@/core/router/rootNavigatorKey';
import { AppTheme } from '@/core/theme/AppTheme';
import { BrandingPictures } from '@/core/theme/brandingPictures';
import { AuthHero } from '@/features/auth/shared/AuthHero';

/**
 * Shared button props, spread first below so that a button could override them.
 */
const { filledButton, outlinedButton } = AppTheme.components;

/** The "Compte" tab of a visitor who is not signed in. */
export function _GuestAccountTab() {
  // Scrolls so that both buttons stay reachable on a short display.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <AuthHero
        image={BrandingPictures.mangoHarvest}
        title="Bienvenue"
        subtitle="Connecte-toi pour commander ou gérer ta boutique."
      />
      <View style={styles.actions}>
        <Button {...filledButton} onPress={() => pushLocation('/auth/login')}>
          Se connecter
        </Button>
        <Button {...outlinedButton} onPress={() => pushLocation('/auth/register')}>
          Créer un compte
        </Button>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  actions: { padding: 20, gap: 12 },
});
