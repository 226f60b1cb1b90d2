import { AppState } from 'react-native';

/**
 * Runs `tick` every `intervalMs` while the app is in the foreground, and `onReturn` at once each
 * time it comes back to it. In the background (on the web: the page hidden) the timer stops, so
 * that a phone in a pocket spends no data. Returns the function that stops everything.
 */
export function pollWhileForeground(
  tick: () => void,
  intervalMs: number,
  onReturn: () => void,
): () => void {
  let timer: ReturnType<typeof setInterval> | null = null;
  const start = () => {
    timer ??= setInterval(tick, intervalMs);
  };
  const pause = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  if (AppState.currentState !== 'background') start();
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') {
      onReturn();
      start();
    } else if (state === 'background') {
      pause();
    }
  });
  return () => {
    subscription.remove();
    pause();
  };
}
