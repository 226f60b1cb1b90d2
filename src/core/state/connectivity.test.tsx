import { act, render, screen } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { setDeviceConnected } from '@/test/network';

import { connectivity, useOffline, type ResumeCause } from './connectivity';

// Installed before the module first follows the app's lifecycle (on its first use).
const lifecycle: ((state: AppStateStatus) => void)[] = [];
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  lifecycle.push(listener);
  return { remove: () => {} };
});
const appBecomes = (state: AppStateStatus) => lifecycle.forEach((l) => l(state));

function Status() {
  return <Text>{useOffline() ? 'hors ligne' : 'en ligne'}</Text>;
}

describe('connectivity', () => {
  it('says when the device is offline, and re-renders when that changes', () => {
    render(<Status />);
    expect(screen.getByText('en ligne')).toBeTruthy();
    act(() => setDeviceConnected(false));
    expect(screen.getByText('hors ligne')).toBeTruthy();
    expect(connectivity.isOffline()).toBe(true);
    act(() => setDeviceConnected(true));
    expect(screen.getByText('en ligne')).toBeTruthy();
  });

  it('calls for a retry when the network comes back and at each return to the foreground', () => {
    const causes: ResumeCause[] = [];
    const stop = connectivity.onResume((cause) => causes.push(cause));
    // A report that changes nothing is no return.
    setDeviceConnected(true);
    appBecomes('background');
    appBecomes('active');
    setDeviceConnected(false);
    // Offline, the foreground alone would only fail again.
    appBecomes('active');
    setDeviceConnected(true);
    expect(causes).toEqual(['foreground', 'network']);
    stop();
    setDeviceConnected(false);
    setDeviceConnected(true);
    expect(causes).toHaveLength(2);
  });
});
