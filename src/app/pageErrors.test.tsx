/*
 * Draws the real root navigator with two of its pages replaced by ones that throw on demand, and
 * checks what the person sees instead of the broken page. The flags in `mockBroken` are read at
 * each draw, so a test can break a page, press «Recommencer» and mend it without rendering the app
 * again. The last test counts the console lines written in development and in production.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { rootNavigatorKey, pushRoute } from '@/core/router/rootNavigatorKey';
import { ControllerRegistry } from '@/core/state/ControllerRegistry';
import { AppProviders } from '@/test/renderWithApp';

import { RootNavigator } from './routes';

// The shell and the sign-in page stand in for any page: each fails to draw while `mockBroken` says so.
const mockBroken = { Shell: false, Login: false };
/**
 * Jest lets a `jest.mock` factory use an outer name only when it starts with `mock`. The flag is
 * read inside `Screen`, not when the factory runs, so changing it later takes effect at the next
 * draw.
 */
function mockFailingWhileBroken(name: keyof typeof mockBroken, text: string) {
  return function Screen() {
    if (mockBroken[name]) throw new Error(`${name} cassé`);
    return <Text>{text}</Text>;
  };
}
jest.mock('@/features/shell/AppShell', () => ({
  AppShell: mockFailingWhileBroken('Shell', 'Accueil'),
}));
jest.mock('@/features/auth/LoginScreen', () => ({
  LoginScreen: mockFailingWhileBroken('Login', 'Connexion'),
}));

/**
 * A new registry for each render keeps controllers from one test out of the next.
 */
function renderApp() {
  return render(
    <AppProviders registry={new ControllerRegistry()}>
      <NavigationContainer ref={rootNavigatorKey}>
        <RootNavigator />
      </NavigationContainer>
    </AppProviders>,
  );
}

let errors: jest.SpyInstance;
beforeEach(() => {
  // React reports every caught error too; only the boundary's own line is looked at.
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

/**
 * React's own reports reach the same spy, so calls are kept only when their first argument is
 * exactly this text.
 */
const ownLines = () => errors.mock.calls.filter(([first]) => first === 'Erreur d’affichage :');

describe('a page that fails to draw', () => {
  it('shows the message with its back button; «Recommencer» draws it anew', async () => {
    renderApp();
    expect(await screen.findByText('Accueil')).toBeOnTheScreen();
    // Set before the push, so that the page fails at its very first draw.
    mockBroken.Login = true;
    await act(() => pushRoute('Login'));
    expect(await screen.findByText('Une erreur est survenue.')).toBeOnTheScreen();
    mockBroken.Login = false;
    await userEvent.press(screen.getByText('Recommencer'));
    expect(await screen.findByText('Connexion')).toBeOnTheScreen();

    // The flag stays on while going back: the sign-in page opened earlier, under the failed one,
    // must still show its text.
    mockBroken.Login = true;
    await act(() => pushRoute('Login'));
    await userEvent.press(await screen.findByLabelText('Retour'));
    expect(screen.queryByText('Une erreur est survenue.')).toBeNull();
    expect(screen.getByText('Connexion')).toBeOnTheScreen();
  });

  it('in the shell, has no back button, and fails again while the fault stays', async () => {
    mockBroken.Shell = true;
    renderApp();
    expect(await screen.findByText('Une erreur est survenue.')).toBeOnTheScreen();
    // The shell is the bottom of the stack, with nothing to go back to.
    expect(screen.queryByLabelText('Retour')).toBeNull();
    // The flag is still on, so this new attempt throws again and the message has to come back.
    await userEvent.press(screen.getByText('Recommencer'));
    expect(await screen.findByText('Une erreur est survenue.')).toBeOnTheScreen();
    mockBroken.Shell = false;
    await userEvent.press(screen.getByText('Recommencer'));
    expect(await screen.findByText('Accueil')).toBeOnTheScreen();
  });

  it.each([
    ['development', true, 1],
    ['production', false, 0],
  ])('is logged by the boundary in a %s build only', async (_name, dev, lines) => {
    const global = globalThis as unknown as { __DEV__: boolean };
    const before = global.__DEV__;
    global.__DEV__ = dev;
    try {
      mockBroken.Shell = true;
      renderApp();
      expect(await screen.findByText('Une erreur est survenue.')).toBeOnTheScreen();
      expect(ownLines()).toHaveLength(lines);
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave the changed `__DEV__` or the
      // broken shell to the tests that follow.
      global.__DEV__ = before;
      mockBroken.Shell = false;
    }
  });
});
