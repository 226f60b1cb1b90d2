import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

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
  // Read from context so that a page also renders outside a navigator (screen tests).
  const navigation = useContext(NavigationContext);
  return (
    <View style={styles.page}>
      <Appbar.Header {...AppTheme.components.topBar.headerProps}>
        {navigation?.canGoBack() ? (
          <Appbar.BackAction
            accessibilityLabel="Retour"
            color={AppTheme.components.topBar.iconColor}
            onPress={() => navigation.goBack()}
            style={AppTheme.components.iconButton.style}
          />
        ) : null}
        <Appbar.Content title={title} titleStyle={AppTheme.components.topBar.titleStyle} />
        {actions}
      </Appbar.Header>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  body: { flex: 1 },
});
