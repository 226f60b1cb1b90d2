import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, RefreshControl, ScrollView } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { RefreshScope, RefreshSlotProvider, useRefreshSlot } from '@/core/state/refreshSlot';
import { AppTheme } from '@/core/theme/AppTheme';

import { PageScaffold } from './PageScaffold';
import { TopBarRefreshButton } from '@/core/router/TopBarRefreshButton';
import { usePullToRefresh } from './usePullToRefresh';

/** A pushed page as its route draws it: the screen calls the hook above its frame. */
function Page({ load }: { load: () => Promise<unknown> }) {
  return (
    <PaperProvider>
      <RefreshScope>
        <Screen load={load} />
      </RefreshScope>
    </PaperProvider>
  );
}

function Screen({ load }: { load: () => Promise<unknown> }) {
  const refreshControl = usePullToRefresh(load);
  return (
    <PageScaffold title="Commandes">
      <ScrollView refreshControl={refreshControl} />
    </PageScaffold>
  );
}

/** The shell's way: its own top bar over the chosen tab's body, which goes when another is chosen. */
function Shell({ load }: { load: () => Promise<unknown> }) {
  const slot = useRefreshSlot();
  const [shown, setShown] = useState(true);
  return (
    <PaperProvider>
      <TopBarRefreshButton slot={slot} />
      <RefreshSlotProvider value={slot}>{shown ? <Body load={load} /> : null}</RefreshSlotProvider>
      <Button onPress={() => setShown(false)}>Autre onglet</Button>
    </PaperProvider>
  );
}

function Body({ load }: { load: () => Promise<unknown> }) {
  return <ScrollView refreshControl={usePullToRefresh(load)} />;
}

function deferred() {
  let resolve = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('usePullToRefresh', () => {
  it('turns while the load runs and stops once it has finished; phones have no refresh button', async () => {
    const pending = deferred();
    const load = jest.fn(() => pending.promise);
    const view = render(<Page load={load} />);
    const control = () => view.UNSAFE_getByType(RefreshControl);

    await act(async () => control().props.onRefresh());
    expect(load).toHaveBeenCalledTimes(1);
    expect(control().props).toMatchObject({ refreshing: true, tintColor: AppTheme.colors.primary });

    await act(async () => pending.resolve());
    expect(control().props.refreshing).toBe(false);
    expect(screen.queryByLabelText('Actualiser')).toBeNull();
  });

  it.each([
    ['a pushed page', Page],
    ['a tab of the shell', Shell],
  ])(
    "on the web, %s has «Actualiser» in its top bar: it runs the list's refresh under the same indicator",
    async (_where, Frame) => {
      jest.replaceProperty(Platform, 'OS', 'web');
      const pending = deferred();
      const load = jest.fn(() => pending.promise);
      const view = render(<Frame load={load} />);
      const control = () => view.UNSAFE_getByType(RefreshControl);

      fireEvent.press(screen.getByLabelText('Actualiser'));
      expect(load).toHaveBeenCalledTimes(1);
      expect(control().props.refreshing).toBe(true);
      // A second press while it turns starts nothing.
      fireEvent.press(screen.getByLabelText('Actualiser'));
      expect(load).toHaveBeenCalledTimes(1);
      await act(async () => pending.resolve());
      expect(control().props.refreshing).toBe(false);
    },
  );

  it('on the web, the shell drops «Actualiser» when the tab shown has nothing to refresh', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<Shell load={() => Promise.resolve()} />);
    expect(screen.getByLabelText('Actualiser')).toBeTruthy();
    fireEvent.press(screen.getByText('Autre onglet'));
    expect(screen.queryByLabelText('Actualiser')).toBeNull();
  });
});
