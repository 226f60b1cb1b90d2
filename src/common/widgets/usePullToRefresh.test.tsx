import { act, render } from '@testing-library/react-native';
import { RefreshControl, ScrollView } from 'react-native';

import { AppTheme } from '@/core/theme/AppTheme';

import { usePullToRefresh } from './usePullToRefresh';

function Page({ load }: { load: () => Promise<unknown> }) {
  return <ScrollView refreshControl={usePullToRefresh(load)} />;
}

function deferred() {
  let resolve = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('usePullToRefresh', () => {
  it('turns while the load runs and stops once it has finished', async () => {
    const pending = deferred();
    const load = jest.fn(() => pending.promise);
    const view = render(<Page load={load} />);
    const control = () => view.UNSAFE_getByType(RefreshControl);

    await act(() => control().props.onRefresh());
    expect(load).toHaveBeenCalledTimes(1);
    expect(control().props).toMatchObject({ refreshing: true, tintColor: AppTheme.colors.primary });

    await act(async () => pending.resolve());
    expect(control().props.refreshing).toBe(false);
  });
});
