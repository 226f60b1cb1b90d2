import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { go } from '@/core/router/rootNavigatorKey';

/** Any web address the app does not know. */
export function NotFoundScreen() {
  return (
    <View style={styles.page}>
      <Text variant="headlineSmall" style={styles.title}>
        Page introuvable
      </Text>
      <Text style={styles.text}>Cette adresse ne correspond à aucune page de Velimo.</Text>
      <Button mode="contained" onPress={() => go('/')}>
        {"Retour à l'accueil"}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  title: { textAlign: 'center' },
  text: { textAlign: 'center' },
});
