import NetInfo from '@react-native-community/netinfo';

type Fake = { __setConnected: (connected: boolean) => void };

/** Cuts (false) or restores (true) the device's network, as the phone would report it. */
export function setDeviceConnected(connected: boolean) {
  (NetInfo as unknown as Fake).__setConnected(connected);
}
