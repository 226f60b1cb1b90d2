import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useOffline } from '@/core/state/connectivity';
import { AppTheme } from '@/core/theme/AppTheme';

/**
 * The thin strip under a page's top bar that says the device has no network; nothing at all
 * while it has one. Screen readers announce it when it appears.
 */
export function OfflineBanner() {
  const offline = useOffline();
  if (!offline) return null;
  return (
    <View style={styles.banner} accessibilityLiveRegion="polite" role="status">
      <Icon source="wifi-off" size={14} color={AppTheme.colors.inverseOnSurface} />
      <Text style={styles.text}>Hors connexion</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 3,
    paddingHorizontal: 16,
    backgroundColor: AppTheme.colors.inverseSurface,
  },
  text: {
    // A weight the first screen has drawn already: offline, a weight not used yet may not load.
    ...AppTheme.font('regular'),
    fontSize: 12.5,
    lineHeight: 18,
    color: AppTheme.colors.inverseOnSurface,
  },
});
