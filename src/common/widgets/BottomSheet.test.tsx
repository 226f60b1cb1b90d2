import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native';

import { BottomSheet, BottomSheetModalProvider, useInsideSheet } from './BottomSheet';

function InsideProbe() {
  return <Text>{useInsideSheet() ? 'dans la feuille' : 'hors de la feuille'}</Text>;
}

/** A screen that opens a sheet and closes it from a button inside, as the checkout does. */
function Screen({ onDismiss }: { onDismiss: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <BottomSheetModalProvider>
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
    </BottomSheetModalProvider>
  );
}

describe('BottomSheet', () => {
  it('shows its content only while open and reports each closing once', async () => {
    const onDismiss = jest.fn();
    render(<Screen onDismiss={onDismiss} />);
    expect(screen.queryByText('Contenu de la feuille')).toBeNull();
    expect(onDismiss).not.toHaveBeenCalled();

    await userEvent.press(screen.getByText('Ouvrir'));
    expect(screen.getByText('Contenu de la feuille')).toBeOnTheScreen();

    await userEvent.press(screen.getByText('Confirmer'));
    expect(screen.queryByText('Contenu de la feuille')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);

    // It opens again after a closing.
    await userEvent.press(screen.getByText('Ouvrir'));
    expect(screen.getByText('Contenu de la feuille')).toBeOnTheScreen();
  });

  it('tells its content that it is inside a sheet', async () => {
    render(<Screen onDismiss={() => {}} />);
    await userEvent.press(screen.getByText('Ouvrir'));

    expect(screen.getByText('hors de la feuille')).toBeOnTheScreen();
    expect(screen.getByText('dans la feuille')).toBeOnTheScreen();
  });
});
