/*
 * Checks that AppButton looks and acts the same at normal and at large text, save that its caption
 * may wrap. A test sets the text scale first and then renders, since the button picks its drawing
 * from the scale it finds. The rendered tree is reduced to plain values, so that two drawings can
 * be compared with one toEqual. The scale is shared by the whole file and is put back after each
 * test.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { ActivityIndicator, Dimensions, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/AppTheme';

import { AppButton, type AppButtonProps } from './AppButton';

function setFontScale(fontScale: number) {
  const size = { width: 375, height: 812, scale: 2, fontScale };
  Dimensions.set({ window: size, screen: size });
}
// Dimensions is global to the test file: a scale of 2 left behind would make the next test start
// with the wrapping button.
afterEach(() => setFontScale(1));

const caption = 'Pas encore de compte ? S’inscrire';

function show(props: Omit<AppButtonProps, 'children'>) {
  render(
    <PaperProvider theme={AppTheme.light}>
      <AppButton testID="b" {...props}>
        {caption}
      </AppButton>
    </PaperProvider>,
  );
}

const styleOf = (node: ReactTestInstance) =>
  StyleSheet.flatten(node.props.style as object) as Record<string, unknown>;

// What a user sees of the button: its frame's colours and shape, its caption's type, its icon.
function look() {
  // Both drawings must give their frame and caption the same ids, here `b-container` and `b-text`;
  // a changed suffix in either makes these lookups throw.
  const frame = styleOf(screen.getByTestId('b-container'));
  const label = styleOf(screen.getByTestId('b-text'));
  return {
    frame: {
      backgroundColor: frame.backgroundColor,
      borderColor: frame.borderColor,
      borderWidth: frame.borderWidth,
      borderRadius: frame.borderRadius,
    },
    label: {
      color: label.color,
      fontFamily: label.fontFamily,
      fontSize: label.fontSize,
      marginHorizontal: label.marginHorizontal,
    },
    icons: screen.UNSAFE_queryAllByProps({ accessibilityElementsHidden: true }).length > 0,
    spinner: screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0,
  };
}

const looks: [string, Omit<AppButtonProps, 'children'>][] = [
  ['filled', { ...AppTheme.components.filledButton, icon: 'cart-plus' }],
  ['outlined', AppTheme.components.outlinedButton],
  ['text', { mode: 'text', textColor: AppTheme.colors.darkGreen, icon: 'chat-outline' }],
  ['disabled', { ...AppTheme.components.outlinedButton, disabled: true }],
  ['loading', { mode: 'contained', loading: true }],
];

describe('AppButton', () => {
  it.each(looks)(
    '%s: with large text the caption wraps, and nothing else changes',
    (_name, props) => {
      show(props);
      const normal = look();
      const normalState = screen.getByRole('button').props.accessibilityState as object;
      // One line is the mark of Paper's button and undefined that of the wrapping one, so the pair
      // proves that the scale really switched the drawing before the looks are compared.
      expect(screen.getByTestId('b-text').props.numberOfLines).toBe(1);

      setFontScale(2);
      show(props);
      expect(screen.getByTestId('b-text').props.numberOfLines).toBeUndefined();
      expect(screen.getByText(caption)).toBeOnTheScreen();
      expect(look()).toEqual(normal);
      expect(screen.getByRole('button').props.accessibilityState).toEqual(normalState);
    },
  );

  it.each([1, 2])(
    'at text scale %s runs its action, unless disabled, under its name',
    async (scale) => {
      setFontScale(scale);
      const onPress = jest.fn();
      show({ onPress, accessibilityLabel: 'Créer un compte' });
      await userEvent.press(screen.getByRole('button', { name: 'Créer un compte' }));
      expect(onPress).toHaveBeenCalledTimes(1);

      show({ onPress, disabled: true, accessibilityLabel: 'Créer un compte' });
      const button = screen.getByRole('button', { name: 'Créer un compte' });
      expect(button).toBeDisabled();
      await userEvent.press(button);
      // The same mock serves both renders, so a count still at 1 means that the press on the
      // disabled button added nothing.
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});
