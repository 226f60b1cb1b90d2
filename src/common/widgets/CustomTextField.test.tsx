import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppTheme } from '@/core/theme/AppTheme';

import { CustomTextField, type CustomTextFieldProps } from './CustomTextField';

type FieldProps = Omit<CustomTextFieldProps, 'value' | 'onChangeText' | 'label'>;

/** A field bound to its own state, as a form holds it. */
function Field(props: FieldProps & { onValue?: (text: string) => void }) {
  const [value, setValue] = useState('');
  const { onValue, ...rest } = props;
  return (
    <CustomTextField
      label="Téléphone"
      value={value}
      onChangeText={(text) => {
        setValue(text);
        onValue?.(text);
      }}
      {...rest}
    />
  );
}

/** The colour and width of the pill around the input. */
function pillBorder() {
  const input = screen.getByLabelText('Téléphone');
  let node = input.parent;
  while (node && !StyleSheet.flatten(node.props.style)?.borderRadius) node = node.parent;
  const style = StyleSheet.flatten(node?.props.style);
  return { color: style?.borderColor, width: style?.borderWidth };
}

const look = AppTheme.components.textField;

describe('CustomTextField', () => {
  it('is found by its label and hands typed text to its form', () => {
    const onValue = jest.fn();
    render(<Field onValue={onValue} />);

    fireEvent.changeText(screen.getByLabelText('Téléphone'), '76 00 00 01');

    expect(onValue).toHaveBeenCalledWith('76 00 00 01');
    expect(screen.getByLabelText('Téléphone').props.value).toBe('76 00 00 01');
  });

  it.each([
    ['a message', 'Numéro requis', true],
    ['null', null, false],
    ['undefined', undefined, false],
    ['an empty text', '', false],
  ])('with %s as error shows the message only when there is one', (_, error, shown) => {
    render(<Field error={error} />);

    if (shown) expect(screen.getByText('Numéro requis')).toBeOnTheScreen();
    else expect(screen.queryByText('Numéro requis')).toBeNull();
  });

  it('draws its border by state: resting, in error, and focused over error', () => {
    const { rerender } = render(<Field />);
    expect(pillBorder()).toEqual({ color: look.borderColor, width: look.borderWidth });

    rerender(<Field error="Numéro requis" />);
    expect(pillBorder()).toEqual({ color: look.errorBorderColor, width: look.errorBorderWidth });

    fireEvent(screen.getByLabelText('Téléphone'), 'focus');
    expect(pillBorder()).toEqual({
      color: look.focusedBorderColor,
      width: look.focusedBorderWidth,
    });

    fireEvent(screen.getByLabelText('Téléphone'), 'blur');
    expect(pillBorder()).toEqual({ color: look.errorBorderColor, width: look.errorBorderWidth });
  });

  it('hides a password and uses the asked keyboard', () => {
    render(<Field obscureText keyboardType="phone-pad" />);
    const input = screen.getByLabelText('Téléphone');

    expect(input.props.secureTextEntry).toBe(true);
    expect(input.props.keyboardType).toBe('phone-pad');
  });

  it('shows its prefix and passes other input props through, with its own focus handlers', () => {
    const onSubmitEditing = jest.fn();
    const onFocus = jest.fn();
    render(
      <Field prefix={<Text>+223</Text>} onSubmitEditing={onSubmitEditing} onFocus={onFocus} />,
    );
    const input = screen.getByLabelText('Téléphone');

    fireEvent(input, 'focus');
    fireEvent(input, 'submitEditing');

    expect(screen.getByText('+223')).toBeOnTheScreen();
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });
});
