import { useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTheme } from './AppTheme';
import { DESIGN_WIDTH, useScaling } from './scaling';
import { WORDMARK } from './wordmark';

/**
 * The top bar's title and buttons at the window's width: narrower than the design, the title
 * shrinks with the width and the buttons drop their margin (their 48-point touch area stays), so
 * that a tab's title and four buttons still fit at 320 points. With large text the title leaves
 * the bar for a line of its own under it (`TopBarTitleBelow`), where it wraps between words
 * instead of being cut to the room the buttons leave. The market's name is drawn in the
 * wordmark's own face, which the first screen has loaded before the rest of the display font.
 */
export function useTopBarFit(title?: string) {
  const { width, scaleFont, largeText } = useScaling();
  const narrow = width < DESIGN_WIDTH;
  const titleSize = scaleFont(AppTheme.components.topBar.titleStyle.fontSize);
  const wordmark = title === WORDMARK;
  return useMemo(() => {
    const titleStyle = AppTheme.components.topBar.titleStyle;
    return {
      titleStyle: {
        ...titleStyle,
        ...(narrow ? { fontSize: titleSize } : null),
        ...(wordmark ? AppTheme.font('wordmark') : null),
      },
      actionStyle: narrow
        ? { ...AppTheme.components.iconButton.style, margin: 0 }
        : AppTheme.components.iconButton.style,
      titleBelow: largeText,
    };
  }, [narrow, titleSize, largeText, wordmark]);
}

/** In the bar when the title is below it: keeps the buttons at the bar's end. */
export function TopBarSpacer() {
  return <View style={styles.spacer} />;
}

/** The page's title on a line of its own under the top bar, in the bar's colours. */
export function TopBarTitleBelow({ title }: { title: string }) {
  const { titleStyle } = useTopBarFit(title);
  return (
    <View style={styles.below}>
      <Text
        style={titleStyle}
        accessibilityRole={Platform.OS === 'web' ? ('heading' as 'header') : 'header'}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  spacer: { flex: 1 },
  below: {
    backgroundColor: AppTheme.components.topBar.backgroundColor,
    paddingHorizontal: 16,
    paddingBottom: 10,
  },
});
