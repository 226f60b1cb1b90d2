import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { webLandmark } from '@/core/router/webLandmark';
import { PageTopBar } from '@/core/router/PageTopBar';
import { AppTheme } from '@/core/theme/AppTheme';

type Props = {
  title: string;
  /** Buttons at the end of the top bar (`Appbar.Action`s, with the theme's `iconButton` style). */
  actions?: ReactNode;
  children: ReactNode;
};

/**
 * The frame of a pushed page: the app's top bar with a back button ("Retour") and the title,
 * then the page's content.
 */
export function PageScaffold({ title, actions, children }: Props) {
  return (
    <View style={styles.page}>
      <PageTopBar title={title} actions={actions} />
      <View style={styles.body} {...webLandmark('main')}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  body: { flex: 1 },
});
