import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ControllerRegistry } from '@/core/state/ControllerRegistry';
import { setDeviceConnected } from '@/test/network';
import { AppProviders } from '@/test/renderWithApp';

import { PageTopBar } from './PageTopBar';

describe('the offline banner', () => {
  it('shows under the top bar while the device has no network, and only then', () => {
    render(
      <AppProviders registry={new ControllerRegistry()}>
        <>
          <PageTopBar title="Panier" />
          <Text>Contenu</Text>
        </>
      </AppProviders>,
    );
    expect(screen.queryByText('Hors connexion')).toBeNull();

    act(() => setDeviceConnected(false));
    expect(screen.getByText('Hors connexion')).toBeOnTheScreen();
    expect(screen.getByText('Contenu')).toBeOnTheScreen();

    act(() => setDeviceConnected(true));
    expect(screen.queryByText('Hors connexion')).toBeNull();
  });
});
