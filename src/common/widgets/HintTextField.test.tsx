/*
 * Checks the hint field through its rendered output: the input is looked up by the hint, which
 * serves as its accessibility label, then driven with fired events. The first test passes the
 * value itself and rerenders, while the focus test uses `Field`, which holds the value in state.
 * `pillBorder` reads the border back from the rendered tree, so focus is judged by what the pill
 * draws.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppTheme } from '@/core/theme/AppTheme';

import { HintTextField, type HintTextFieldProps } from './HintTextField';

const HINT = 'Rechercher un produit';
const look = AppTheme.components.textField;

/** A field bound to its own state, as a screen holds it. */
function Field(props: Partial<HintTextFieldProps>) {
  const [value, setValue] = useState('');
  return <HintTextField hint={HINT} value={value} onChangeText={setValue} {...props} />;
}

/** The colour and width of the pill around the input. */
function pillBorder() {
  // Climbs from the input to the nearest ancestor whose flattened style has a truthy
  // `borderRadius`: the pill, since the boxes between set none. Without a match both values come
  // back undefined.
  let node = screen.getByLabelText(HINT).parent;
  while (node && !StyleSheet.flatten(node.props.style)?.borderRadius) node = node.parent;
  const style = StyleSheet.flatten(node?.props.style);
  return { color: style?.borderColor, width: style?.borderWidth };
}

describe('HintTextField', () => {
  it('is named by its hint, shows it while empty and keeps what is typed', () => {
    const onChangeText = jest.fn();
    const { rerender } = render(<HintTextField hint={HINT} value="" onChangeText={onChangeText} />);
    const input = screen.getByLabelText(HINT);
    expect(input.props.placeholder).toBe(HINT);
    expect(input.props.placeholderTextColor).toBe(look.placeholderColor);

    fireEvent.changeText(input, 'mil');
    expect(onChangeText).toHaveBeenCalledWith('mil');

    // The field is controlled and the mock stores nothing, so 'mil' has to come back in as
    // `value`.
    rerender(<HintTextField hint={HINT} value="mil" onChangeText={onChangeText} />);
    expect(screen.getByLabelText(HINT)).toHaveDisplayValue('mil');
  });

  it('thickens its border while focused and hands focus, blur and submit to the screen', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    const onSubmitEditing = jest.fn();
    render(
      <Field
        returnKeyType="search"
        onFocus={onFocus}
        onBlur={onBlur}
        onSubmitEditing={onSubmitEditing}
      />,
    );
    const input = screen.getByLabelText(HINT);
    const resting = { color: look.borderColor, width: look.borderWidth };
    expect(pillBorder()).toEqual(resting);
    expect(input.props.returnKeyType).toBe('search');

    fireEvent(input, 'focus');
    expect(pillBorder()).toEqual({
      color: look.focusedBorderColor,
      width: look.focusedBorderWidth,
    });
    fireEvent(input, 'submitEditing');
    fireEvent(input, 'blur');
    expect(pillBorder()).toEqual(resting);

    // One call each: the field's own focus tracking neither swallows nor doubles the screen's
    // handlers.
    expect([onFocus, onBlur, onSubmitEditing].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });
});
