import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import { Platform, StyleSheet } from 'react-native';
import type { Settings } from 'react-native-paper/lib/typescript/core/settings';

import { iconGlyphMap } from './iconGlyphs.generated';

/** Font family of the icon subset; loaded with the text fonts (see fonts.ts). */
export const ICON_FONT_FAMILY = 'VelimoIcons';

// One TrueType file for the web and the phones. Its glyphs keep their MaterialCommunityIcons code
// points, so the generated map is the full set's own map, cut down.
export const iconFont = require('../../../assets/fonts/VelimoIcons.ttf') as number;

/**
 * MaterialCommunityIcons holding only the glyphs the app draws (`npm run icons` makes the font
 * and the map from the names in the code). Every icon of the app goes through it, Paper's too.
 */
export const AppIcon = createIconSet(iconGlyphMap, ICON_FONT_FAMILY, iconFont);
export default AppIcon;

export type AppIconName = ComponentProps<typeof AppIcon>['name'];

type PaperIconProps = Parameters<NonNullable<Settings['icon']>>[0];

// What Paper's own icon component sets, so that an icon looks and reads the same.
const accessibilityProps =
  Platform.OS === 'web'
    ? ({ role: 'img', focusable: false } as const)
    : ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const);

function PaperIcon({ name, color, size, direction, allowFontScaling, testID }: PaperIconProps) {
  return (
    <AppIcon
      allowFontScaling={allowFontScaling}
      name={name as AppIconName}
      color={color ?? '#000000'}
      size={size}
      style={[
        { transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size },
        styles.icon,
      ]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      {...accessibilityProps}
    />
  );
}

/** PaperProvider's `settings`: Paper draws its icons from the subset, never the full font. */
export const paperSettings: Settings = { icon: (props) => <PaperIcon {...props} /> };

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});
