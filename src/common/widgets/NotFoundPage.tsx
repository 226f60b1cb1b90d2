import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { usePageTitle } from '@/core/router/pages';
import { go } from '@/core/router/rootNavigatorKey';
import { webLandmark } from '@/core/router/webLandmark';
import { AppTheme } from '@/core/theme/AppTheme';

/**
 * An address the app does not know, a page of another role's, or a record that is not there
 * (or not the user's): a way back home.
 */
export function NotFoundPage() {
  usePageTitle('Page introuvable');
  return (
    // A page of its own, with no scaffold around it: its own main region.
    <View style={styles.page} {...webLandmark('main')}>
      <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
        Page introuvable
      </Text>
      <Text style={styles.text}>Cette adresse ne correspond à aucune page de Velimo.</Text>
      <Button mode="contained" onPress={() => go('/')}>
        {"Retour à l'accueil"}
      </Button>
    </View>
  );
}

/**
 * A listing or a store opened from a link that no longer exists: the page's own words, and the
 * way to the market.
 */
export function GoneView({ message }: { message: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.gone}>{message}</Text>
      <Button {...AppTheme.components.filledButton} onPress={() => go('/')}>
        Voir le marché
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    backgroundColor: AppTheme.colors.background,
  },
  title: { textAlign: 'center' },
  text: { textAlign: 'center' },
  gone: {
    ...AppTheme.font('regular'),
    fontSize: 15,
    color: AppTheme.colors.text,
    textAlign: 'center',
  },
});
