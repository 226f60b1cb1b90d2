import {
  act,
  isHiddenFromAccessibility,
  render,
  screen,
  userEvent,
} from '@testing-library/react-native';
import { Fragment, useState } from 'react';
import {
  AccessibilityInfo,
  Button,
  DeviceEventEmitter,
  Platform,
  Text,
  TextInput,
} from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/AppTheme';

import { BottomSheet, SheetProvider, useInsideSheet } from './BottomSheet';
import { ConfirmDialog } from './ConfirmDialog';
import { HiddenUnderModals } from './modalFocus';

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
  errorSource,
}: {
  onDismiss: () => void;
  withoutProvider?: boolean;
  errorSource?: { dismissActionMessage: () => void };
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
        title="Ma feuille"
        errorSource={errorSource}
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

describe('closing a sheet or a dialog', () => {
  it('closes the sheet with «Fermer» beside its title, and its message goes then', async () => {
    const onDismiss = jest.fn();
    const errorSource = { dismissActionMessage: jest.fn() };
    render(<Screen onDismiss={onDismiss} errorSource={errorSource} />);
    await userEvent.press(screen.getByRole('button', { name: /^ouvrir$/i }));
    expect(screen.getByText('Ma feuille')).toBeOnTheScreen();
    expect(errorSource.dismissActionMessage).not.toHaveBeenCalled();

    await userEvent.press(screen.getByLabelText('Fermer'));
    expect(screen.queryByText('Contenu de la feuille')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(errorSource.dismissActionMessage).toHaveBeenCalledTimes(1);
  });

  it("takes the sheet's message along when its page goes while it is up", async () => {
    const errorSource = { dismissActionMessage: jest.fn() };
    const view = render(<Screen onDismiss={() => {}} errorSource={errorSource} />);
    await userEvent.press(screen.getByRole('button', { name: /^ouvrir$/i }));
    view.unmount();
    expect(errorSource.dismissActionMessage).toHaveBeenCalledTimes(1);
  });

  // Android's back button; iOS has none.
  const onAndroid = Platform.OS === 'android' ? it : it.skip;
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  onAndroid('closes the topmost sheet on back, one per press, and the page stays', async () => {
    function TwoSheets() {
      const [first, setFirst] = useState(true);
      const [second, setSecond] = useState(false);
      return (
        <SheetProvider>
          <BottomSheet visible={first} onDismiss={() => setFirst(false)}>
            <Text>Première</Text>
            <Button title="Ouvrir la seconde" onPress={() => setSecond(true)} />
          </BottomSheet>
          <BottomSheet visible={second} onDismiss={() => setSecond(false)}>
            <Text>Seconde</Text>
          </BottomSheet>
        </SheetProvider>
      );
    }
    render(<TwoSheets />);
    await userEvent.press(screen.getByRole('button', { name: /^ouvrir la seconde$/i }));

    pressBack();
    expect(screen.queryByText('Seconde')).toBeNull();
    expect(screen.getByText('Première')).toBeOnTheScreen();
    pressBack();
    expect(screen.queryByText('Première')).toBeNull();
  });

  onAndroid('answers a dialog on back as a tap beside it does', async () => {
    const onAnswer = jest.fn();
    render(
      <PaperProvider theme={AppTheme.light}>
        <ConfirmDialog
          visible
          title="Supprimer ?"
          message="Le message sera supprimé."
          confirmLabel="Supprimer"
          onAnswer={onAnswer}
        />
      </PaperProvider>,
    );
    expect(await screen.findByText('Supprimer ?')).toBeOnTheScreen();
    pressBack();
    expect(onAnswer).toHaveBeenCalledWith(false);
  });
});

describe('screen readers and an open sheet or dialog', () => {
  const hidden = (text: RegExp) =>
    isHiddenFromAccessibility(screen.getByText(text, { includeHiddenElements: true }));

  it('start on the sheet title, cannot reach the page beneath, and get it back on closing', async () => {
    jest.useFakeTimers();
    // React Native's jest preset mocks it.
    const focus = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    focus.mockClear();
    try {
      // As in the app: the sheets are drawn beside the pages, not in them.
      function App() {
        const [open, setOpen] = useState(false);
        return (
          <SheetProvider>
            <HiddenUnderModals>
              <Button title="Ouvrir" onPress={() => setOpen(true)} />
            </HiddenUnderModals>
            <BottomSheet visible={open} title="Ma feuille" onDismiss={() => setOpen(false)}>
              <Button title="Confirmer" onPress={() => setOpen(false)} />
            </BottomSheet>
          </SheetProvider>
        );
      }
      render(<App />);
      expect(hidden(/^ouvrir$/i)).toBe(false);
      await userEvent.press(screen.getByRole('button', { name: /^ouvrir$/i }));
      act(() => jest.advanceTimersByTime(400));

      expect(focus).toHaveBeenCalledTimes(1);
      const [target, event] = focus.mock.calls[0]!;
      expect(event).toBe('focus');
      expect((target as unknown as { props: { children: unknown } }).props.children).toBe(
        'Ma feuille',
      );
      expect(hidden(/^ouvrir$/i)).toBe(true);

      await userEvent.press(screen.getByRole('button', { name: /^confirmer$/i }));
      expect(hidden(/^ouvrir$/i)).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('cannot reach the page beneath a dialog either', async () => {
    function Page() {
      const [asking, setAsking] = useState(false);
      return (
        <PaperProvider theme={AppTheme.light}>
          <HiddenUnderModals>
            <Button title="Supprimer" onPress={() => setAsking(true)} />
          </HiddenUnderModals>
          <ConfirmDialog
            visible={asking}
            title="Supprimer ?"
            message="Le message sera supprimé."
            confirmLabel="Oui"
            onAnswer={() => setAsking(false)}
          />
        </PaperProvider>
      );
    }
    render(<Page />);
    await userEvent.press(screen.getByRole('button', { name: /^supprimer$/i }));
    expect(hidden(/^supprimer$/i)).toBe(true);
    expect(hidden(/^annuler$/i)).toBe(false);
    await userEvent.press(screen.getByRole('button', { name: /^annuler$/i }));
    expect(hidden(/^supprimer$/i)).toBe(false);
  });
});
