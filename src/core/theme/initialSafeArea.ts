import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's safe-area metrics at start, when the platform knows them before the first render. */
export function initialSafeArea(): Metrics | null {
  return initialWindowMetrics;
}
