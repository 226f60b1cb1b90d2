import { useSyncExternalStore, type ComponentProps } from 'react';
import { Text } from 'react-native';

import { iconFontState } from './fontFiles.web';
import type { IconGlyph as PhoneIconGlyph } from './IconGlyph';
import { ICON_FONT_FAMILY } from './iconFontFamily';
import { iconGlyphMap } from './iconGlyphs.generated';

type Props = ComponentProps<typeof PhoneIconGlyph>;

// What the icon set draws on the web, without the icon library and the font loader it brings
// along: the fonts are the app's own FontFace faces there (fontFiles.web.ts).
const overrides = {
  fontFamily: ICON_FONT_FAMILY,
  fontWeight: 'normal',
  fontStyle: 'normal',
} as const;

/** One glyph of the icon subset, as a text in its font; nothing until the font has loaded. */
export function IconGlyph({ name, size = 12, color, style, children, ...props }: Props) {
  const loaded = useSyncExternalStore(
    iconFontState.subscribe,
    iconFontState.loaded,
    iconFontState.loaded,
  );
  if (!loaded) return <Text />;
  const glyph = name ? (iconGlyphMap as Record<string, number>)[name] : undefined;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, overrides]}
    >
      {name ? (glyph === undefined ? '?' : String.fromCodePoint(glyph)) : ''}
      {children}
    </Text>
  );
}

IconGlyph.glyphMap = iconGlyphMap;
