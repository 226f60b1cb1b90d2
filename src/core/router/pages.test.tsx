import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/AppTheme';

import { definePage, pushPage, replaceWithPage, type Page } from './pages';
import { rootNavigatorKey } from './rootNavigatorKey';

function OrderScreen({ orderId, note }: { orderId: number; note?: string }) {
  return <Text>{`Commande ${orderId}${note ? ` (${note})` : ''}`}</Text>;
}

function HelpScreen() {
  return <Text>Aide</Text>;
}

function Home() {
  return <Text>Accueil</Text>;
}

const Stack = createNativeStackNavigator();

function App({ pages }: { pages: readonly Page<never>[] }) {
  return (
    <PaperProvider theme={AppTheme.light}>
      <NavigationContainer ref={rootNavigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          {pages.map((page) => (
            <Stack.Screen key={page.name} name={page.name} component={page.route} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

/** A screen module whose fetch the test settles by hand, as a slow network would. */
function deferredLoad<Props extends object>(component: React.ComponentType<Props>) {
  const attempts: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<React.ComponentType<Props>>((resolve, reject) => {
        attempts.push({
          resolve: () => resolve(component),
          reject: () => reject(new Error('Loading module failed')),
        });
      }),
  );
  return { load, attempts };
}

async function settle(work: () => void) {
  await act(async () => {
    work();
    await Promise.resolve();
  });
}

describe('pushed pages', () => {
  it('fetch their screen once, show a wait meanwhile, and hand their parameters as props', async () => {
    const { load, attempts } = deferredLoad(OrderScreen);
    const OrderPage = definePage('Order', load);
    render(<App pages={[OrderPage]} />);
    expect(load).not.toHaveBeenCalled();

    await settle(() => pushPage(OrderPage, { orderId: 7, note: 'urgent' }));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/Commande/)).toBeNull();

    await settle(() => attempts[0]!.resolve());
    expect(await screen.findByText('Commande 7 (urgent)')).toBeOnTheScreen();

    // A second page of the same kind is drawn at once, from the module already there.
    await settle(() => replaceWithPage(OrderPage, { orderId: 8 }));
    expect(screen.getByText('Commande 8')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offer to try again when the screen cannot be fetched, and fetch it anew', async () => {
    const { load, attempts } = deferredLoad(HelpScreen);
    const HelpPage = definePage('Help', load);
    render(<App pages={[HelpPage]} />);

    await settle(() => pushPage(HelpPage));
    await settle(() => attempts[0]!.reject());
    expect(
      await screen.findByText('Impossible d’ouvrir cette page. Vérifie ta connexion.'),
    ).toBeOnTheScreen();

    await userEvent.press(screen.getByText('Réessayer'));
    expect(load).toHaveBeenCalledTimes(2);
    await settle(() => attempts[1]!.resolve());
    expect(await screen.findByText('Aide')).toBeOnTheScreen();
  });

  it('are fetched ahead by preload, and a failed preload is tried again on push', async () => {
    const { load, attempts } = deferredLoad(HelpScreen);
    const HelpPage = definePage('Help', load);
    HelpPage.preload();
    HelpPage.preload();
    expect(load).toHaveBeenCalledTimes(1);
    await settle(() => attempts[0]!.reject());

    render(<App pages={[HelpPage]} />);
    await settle(() => pushPage(HelpPage));
    expect(load).toHaveBeenCalledTimes(2);
    await settle(() => attempts[1]!.resolve());
    expect(await screen.findByText('Aide')).toBeOnTheScreen();
  });
});
