import NetInfo from '@react-native-community/netinfo';
import { useEffect, useEffectEvent, useSyncExternalStore } from 'react';
import { AppState, Platform } from 'react-native';

/** Why work that failed may now succeed: the network came back, or the app came back to the foreground. */
export type ResumeCause = 'network' | 'foreground';

let offline = false;
let started = false;
const offlineListeners = new Set<() => void>();
const resumeListeners = new Set<(cause: ResumeCause) => void>();

function emitResume(cause: ResumeCause) {
  for (const listener of [...resumeListeners]) listener(cause);
}

function setOffline(next: boolean) {
  if (next === offline) return;
  offline = next;
  for (const listener of [...offlineListeners]) listener();
  if (!next) emitResume('network');
}

/** Starts following the device's network and the app's lifecycle, on first use, for the app's life. */
function start() {
  if (started) return;
  started = true;
  // No reachability probe: it would send a request every minute to a host of the library's
  // choosing (Google's on phones). "No network" is the device's own word, `isConnected` false;
  // an unknown state (null) counts as connected.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  NetInfo.addEventListener((state) => setOffline(state.isConnected === false));
  // Chrome tells NetInfo of its connection's changes, which can come before `navigator.onLine`
  // has changed; the browser's own online and offline events then read the state again.
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    const again = () => void NetInfo.refresh();
    window.addEventListener('online', again);
    window.addEventListener('offline', again);
  }
  AppState.addEventListener('change', (state) => {
    // Offline, a return to the foreground would only fail again: the network's return says when.
    if (state === 'active' && !offline) emitResume('foreground');
  });
}

/**
 * The device's network as the app follows it: whether it is offline, and the moments when work
 * that failed is worth trying again (`onResume`).
 */
export const connectivity = {
  /** The device has no network (no Wi-Fi, no mobile data, airplane mode). */
  isOffline(): boolean {
    start();
    return offline;
  },

  subscribe(listener: () => void): () => void {
    start();
    offlineListeners.add(listener);
    return () => {
      offlineListeners.delete(listener);
    };
  },

  /**
   * Runs `listener` each time the network comes back and each time the app returns to the
   * foreground while it has a network. Returns the function that stops it.
   */
  onResume(listener: (cause: ResumeCause) => void): () => void {
    start();
    resumeListeners.add(listener);
    return () => {
      resumeListeners.delete(listener);
    };
  },
};

/** Whether the device is offline; the component re-renders when that changes. */
export function useOffline(): boolean {
  return useSyncExternalStore(
    connectivity.subscribe,
    connectivity.isOffline,
    connectivity.isOffline,
  );
}

/** `connectivity.onResume` for as long as the component is shown, with its latest props. */
export function useOnResume(listener: (cause: ResumeCause) => void) {
  const run = useEffectEvent(listener);
  useEffect(() => connectivity.onResume((cause) => run(cause)), []);
}
