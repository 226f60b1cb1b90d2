import { render, screen, userEvent } from '@testing-library/react-native';
import { Fragment, useState } from 'react';
import { Button, Text, TextInput } from 'react-native';

import { BottomSheet, SheetProvider, useInsideSheet } from './BottomSheet';

function InsideProbe() {
  return <Text>{useInsideSheet() ? 'dans la feuille' : 'hors de la feuille'}</Text>;
}

/**
 * A screen that opens a sheet and closes it from a button inside, as the checkout does. (React
 * Native's Button writes its title in capitals on Android: found by role and name, any case.)
 */
function Screen({
  onDismiss,
  withoutProvider = false,
}: {
  onDismiss: () => void;
  withoutProvider?: boolean;
}) {
  const [open, setOpen] = useState(false);
  const Frame = withoutProvider ? Fragment : SheetProvider;
  return (
    <Frame>
      <Button title="Ouvrir" onPress={() => setOpen(true)} />
      <InsideProbe />
      <BottomSheet
        visible={open}
        height={420}
        onDismiss={() => {
          setOpen(false);
          onDismiss();
        }}
      >
        <Text>Contenu de la feuille</Text>
        <InsideProbe />
        <Button title="Confirmer" onPress={() => setOpen(false)} />
      </BottomSheet>
    </Frame>
  );
}

describe('BottomSheet', () => {
  it('shows its content only while open and reports each closing once', async () => {
    const onDismiss = jest.fn();
    render(<Screen onDismiss={onDismiss} />);
    expect(screen.queryByText('Contenu de la feuille')).toBeNull();
    expect(onDismiss).not.toHaveBeenCalled();

    await userEvent.press(screen.getByRole('button', { name: /^ouvrir$/i }));
    expect(screen.getByText('Contenu de la feuille')).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: /^confirmer$/i }));
    expect(screen.queryByText('Contenu de la feuille')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);

    // It opens again after a closing.
    await userEvent.press(screen.getByRole('button', { name: /^ouvrir$/i }));
    expect(screen.getByText('Contenu de la feuille')).toBeOnTheScreen();
  });

  it('tells its content that it is inside a sheet', async () => {
    render(<Screen onDismiss={() => {}} />);
    await userEvent.press(screen.getByRole('button', { name: /^ouvrir$/i }));

    expect(screen.getByText('hors de la feuille')).toBeOnTheScreen();
    expect(screen.getByText('dans la feuille')).toBeOnTheScreen();
  });

  it('keeps what its content holds while the screen under it draws again', async () => {
    function Field() {
      const [text, setText] = useState('');
      return <TextInput accessibilityLabel="Zone" value={text} onChangeText={setText} />;
    }
    function Counting() {
      const [count, setCount] = useState(0);
      return (
        <SheetProvider>
          <Button title={`Compter ${count}`} onPress={() => setCount((n) => n + 1)} />
          <BottomSheet visible onDismiss={() => {}}>
            <Text>{`Vu ${count}`}</Text>
            <Field />
          </BottomSheet>
        </SheetProvider>
      );
    }
    render(<Counting />);
    await userEvent.type(screen.getByLabelText('Zone'), 'Kayes');
    await userEvent.press(screen.getByRole('button', { name: /^compter 0$/i }));

    expect(screen.getByText('Vu 1')).toBeOnTheScreen();
    expect(screen.getByLabelText('Zone').props.value).toBe('Kayes');
  });

  it('is drawn where it stands when no provider is above it', async () => {
    render(<Screen onDismiss={() => {}} withoutProvider />);
    await userEvent.press(screen.getByRole('button', { name: /^ouvrir$/i }));
    expect(await screen.findByText('Contenu de la feuille')).toBeOnTheScreen();
  });
});
