import { Platform } from 'react-native';

/**
 * The accessible name of a control that shows several texts (a card, a tile): those texts in
 * the order they are drawn, apart by commas so that a screen reader pauses between them. Parts
 * that are not shown (false, null, empty) are left out.
 */
export function spokenName(...shown: readonly (string | false | null | undefined)[]): string {
  return shown.filter((part): part is string => !!part && part.trim() !== '').join(', ');
}

/**
 * Names a control by the texts it shows, `spokenName` of them. On phones the control is one
 * element with that label. On the web it takes its name from its own content, which browsers
 * read with a space between the lines: a label there would have to repeat those texts exactly as
 * a page joins them (lines drawn one under the other have nothing between them), so that its
 * name holds all its visible text.
 */
export function namedByTexts(...shown: readonly (string | false | null | undefined)[]): {
  accessibilityLabel?: string;
} {
  return Platform.OS === 'web' ? {} : { accessibilityLabel: spokenName(...shown) };
}

/**
 * A picture inside a control named by its texts, which already say what it shows: on the web it
 * is hidden from assistive technology, so that the name does not read the product twice.
 */
export const insideNamedControl = Platform.OS === 'web' ? ({ 'aria-hidden': true } as const) : {};
