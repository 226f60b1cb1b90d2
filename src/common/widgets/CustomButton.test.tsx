import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppTheme } from '@/core/theme/AppTheme';

import { CustomButton } from './CustomButton';

function containerBackground(): unknown {
  return StyleSheet.flatten(screen.getByTestId('b-container').props.style).backgroundColor;
}

describe('CustomButton', () => {
  it('shows its caption and runs its action on a tap', async () => {
    const onPressed = jest.fn();
    render(<CustomButton label="Se connecter" onPressed={onPressed} testID="b" />);

    await userEvent.press(screen.getByText('Se connecter'));

    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Se connecter')).toBeEnabled();
    expect(containerBackground()).toBe(AppTheme.colors.primary);
  });

  it('while loading ignores taps and shows a spinner instead of its caption', async () => {
    const onPressed = jest.fn();
    render(<CustomButton label="Se connecter" onPressed={onPressed} loading testID="b" />);

    await userEvent.press(screen.getByLabelText('Se connecter'));

    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.queryByText('Se connecter')).toBeNull();
    expect(screen.getByTestId('custom-button-spinner')).toBeOnTheScreen();
    expect(screen.getByLabelText('Se connecter')).toBeDisabled();
  });

  it('without an action is disabled and drawn in the faded primary colour', () => {
    render(<CustomButton label="Valider" testID="b" />);

    expect(screen.getByLabelText('Valider')).toBeDisabled();
    expect(screen.getByText('Valider')).toBeOnTheScreen();
    expect(containerBackground()).toBe(AppTheme.colors.primaryDisabled);
  });

  it('gives its caption back once loading ends', () => {
    const { rerender } = render(<CustomButton label="Enregistrer" onPressed={() => {}} loading />);
    rerender(<CustomButton label="Enregistrer" onPressed={() => {}} loading={false} />);

    expect(screen.getByText('Enregistrer')).toBeOnTheScreen();
    expect(screen.queryByTestId('custom-button-spinner')).toBeNull();
    expect(screen.getByLabelText('Enregistrer')).toBeEnabled();
  });
});
