import type { ComponentProps } from 'react';
import { Platform, StyleSheet } from 'react-native';
import type { Settings } from 'react-native-paper/lib/typescript/core/settings';

import { iconFont } from './iconFont';
import { ICON_FONT_FAMILY } from './iconFontFamily';
import { iconGlyphMap } from './iconGlyphs.generated';
// The icon subset; every icon of the app goes through it, Paper's too.
import { IconGlyph } from './IconGlyph';

export { ICON_FONT_FAMILY, iconFont };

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
  {
    // Phones only: the web loads the icon font with the text fonts (fontFiles.web.ts).
    loadFont: (): Promise<void> =>
      'loadFont' in IconGlyph ? IconGlyph.loadFont() : Promise.resolve(),
    glyphMap: iconGlyphMap,
  },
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
