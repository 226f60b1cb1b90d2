import createIconSet from '@expo/vector-icons/createIconSet';

import { iconFont } from './iconFont';
import { ICON_FONT_FAMILY } from './iconFontFamily';
import { iconGlyphMap } from './iconGlyphs.generated';

/**
 * MaterialCommunityIcons holding only the glyphs the app draws (`npm run icons` makes the font
 * and the map from the names in the code). Its glyphs keep their MaterialCommunityIcons code
 * points, so the generated map is the full set's own map, cut down.
 */
export const IconGlyph = createIconSet(iconGlyphMap, ICON_FONT_FAMILY, iconFont);
