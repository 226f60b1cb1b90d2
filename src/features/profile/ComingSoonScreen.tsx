import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { PageScaffold } from '@/common/widgets/PageScaffold';
import { AppTheme } from '@/core/theme/AppTheme';

const GREY = AppTheme.colors.pictureIcon;

/** A page for a feature that is announced but not there yet. */
export function ComingSoonScreen({ title }: { title: string }) {
  return (
    <PageScaffold title={title}>
      <View style={styles.centre}>
        <Icon source="rocket-launch-outline" size={56} color={GREY} />
        <Text variant="titleMedium" style={styles.heading}>
          Bientôt disponible
        </Text>
        <Text style={styles.line}>{`"${title}" arrive prochainement sur Velimo.`}</Text>
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  heading: { color: AppTheme.colors.text },
  line: { color: GREY, textAlign: 'center' },
});

export function HelpScreen() {
  return <ComingSoonScreen title="Aide & support" />;
}

export function WholesaleScreen() {
  return <ComingSoonScreen title="Vente en gros" />;
}
