import type { ReactTestInstance } from 'react-test-renderer';

// Icon glyphs are private-use characters drawn by a font, not words.
const ICON_GLYPH = /^[\p{Co}\s]*$/u;

/** The words a control draws, in their order: the texts of its host text elements, icons left out. */
export function shownTexts(control: ReactTestInstance): string[] {
  return control
    .findAll((node) => (node.type as unknown) === 'Text')
    .filter((text) => !text.findAll((n) => n !== text && (n.type as unknown) === 'Text').length)
    .map((text) => text.children.filter((c) => typeof c === 'string').join(''))
    .filter((words) => !ICON_GLYPH.test(words));
}

/**
 * The control's accessible name as a screen reader says it (its label, or else its texts) starts
 * with what it shows and holds each of its texts in their order, so that a person who sees it can
 * say it to voice control and hears what is drawn.
 */
export function expectNamedByWhatItShows(control: ReactTestInstance): void {
  const shown = shownTexts(control);
  const label = control.props.accessibilityLabel as string | undefined;
  const name = label ?? shown.join(' ');
  let at = 0;
  const misplaced = shown.filter((text, i) => {
    const found = name.indexOf(text, at);
    if (found < 0 || (i === 0 && found !== 0)) return true;
    at = found + text.length;
    return false;
  });
  expect({ name, misplaced }).toEqual({ name, misplaced: [] });
}
