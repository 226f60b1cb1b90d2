import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import { Platform, StyleSheet } from 'react-native';
import type { Settings } from 'react-native-paper/lib/typescript/core/settings';

import { iconFont } from './iconFont';
import { iconGlyphMap } from './iconGlyphs.generated';

/** Font family of the icon subset; loaded with the text fonts (see fonts.ts). */
export const ICON_FONT_FAMILY = 'VelimoIcons';

// Its glyphs keep their MaterialCommunityIcons code points, so the generated map is the full set's
// own map, cut down.
export { iconFont };

/**
 * MaterialCommunityIcons holding only the glyphs the app draws (`npm run icons` makes the font
 * and the map from the names in the code). Every icon of the app goes through it, Paper's too.
 */
const IconGlyph = createIconSet(iconGlyphMap, ICON_FONT_FAMILY, iconFont);

// An icon is decoration: the control around it carries the French name. Left exposed, a screen
// reader reads the glyph's private-use character as an image's name.
const accessibilityProps =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true, focusable: false } as const)
    : ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const);

type IconGlyphProps = ComponentProps<typeof IconGlyph>;

/** An icon of the subset, hidden from assistive technology. */
export const AppIcon = Object.assign(
  function AppIcon(props: IconGlyphProps) {
    return <IconGlyph {...props} {...accessibilityProps} />;
  },
  { loadFont: IconGlyph.loadFont, glyphMap: IconGlyph.glyphMap },
);
export default AppIcon;

export type AppIconName = IconGlyphProps['name'];

type PaperIconProps = Parameters<NonNullable<Settings['icon']>>[0];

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
    />
  );
}

/** PaperProvider's `settings`: Paper draws its icons from the subset, never the full font. */
export const paperSettings: Settings = { icon: (props) => <PaperIcon {...props} /> };

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});
