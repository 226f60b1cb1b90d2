import type { ReactNode } from 'react';
import { StyleSheet, View, type RefreshControlProps } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppTheme } from '@/core/theme/AppTheme';

/**
 * The web's pull-to-refresh control. Nothing pulls on the web (the top bar's «Actualiser» starts
 * the refresh instead); while a refresh runs, it draws the phones' indicator over the list's
 * top: a turning arc in the theme's colour on a small white disc.
 */
export function PullRefreshControl({
  refreshing,
  colors,
  style,
  children,
}: RefreshControlProps & { children?: ReactNode }) {
  // As react-native-web's own control: a view in the scroll view's style, around it.
  return (
    <View style={style}>
      {children}
      {refreshing ? (
        <View style={styles.disc} pointerEvents="none">
          <ActivityIndicator
            size={20}
            color={typeof colors?.[0] === 'string' ? colors[0] : AppTheme.colors.primary}
            accessibilityLabel="Actualisation"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    position: 'absolute',
    top: 12,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppTheme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(46, 43, 37, 0.3)',
  },
});
