/**
 * A stand-in for NetInfo's native module: the device starts connected, and tests cut and restore
 * its network with `setDeviceConnected` (src/test/network.ts).
 */
type State = { type: string; isConnected: boolean; isInternetReachable: boolean; details: null };
type Listener = (state: State) => void;

const listeners = new Set<Listener>();
const stateOf = (connected: boolean): State => ({
  type: connected ? 'wifi' : 'none',
  isConnected: connected,
  isInternetReachable: connected,
  details: null,
});
let current = stateOf(true);

function set(connected: boolean) {
  current = stateOf(connected);
  for (const listener of [...listeners]) listener(current);
}

const NetInfo = {
  configure: jest.fn(),
  fetch: jest.fn(async () => current),
  refresh: jest.fn(async () => current),
  addEventListener: jest.fn((listener: Listener) => {
    listeners.add(listener);
    listener(current);
    return () => {
      listeners.delete(listener);
    };
  }),
  __setConnected: set,
};

module.exports = { __esModule: true, default: NetInfo, ...NetInfo };
