import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/AppTheme';
import { setDeviceConnected } from '@/test/network';

import { PageTopBar } from './PageTopBar';

describe('the offline banner', () => {
  it('shows under the top bar while the device has no network, and only then', () => {
    render(
      <SafeAreaProvider>
        <PaperProvider theme={AppTheme.light}>
          <PageTopBar title="Panier" />
          <Text>Contenu</Text>
        </PaperProvider>
      </SafeAreaProvider>,
    );
    expect(screen.queryByText('Hors connexion')).toBeNull();

    act(() => setDeviceConnected(false));
    expect(screen.getByText('Hors connexion')).toBeOnTheScreen();
    expect(screen.getByText('Contenu')).toBeOnTheScreen();

    act(() => setDeviceConnected(true));
    expect(screen.queryByText('Hors connexion')).toBeNull();
  });
});
