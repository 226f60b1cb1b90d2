import { Animated } from 'react-native';

type Config = { useNativeDriver?: boolean };
type Starter = (value: never, config: Config) => unknown;

/**
 * The web has no native animation driver: react-native-web runs every animation in JavaScript,
 * and the first one that asks for the native driver (Paper's snack bar, spinner, text fields…)
 * also prints a warning on every page. Asked for the driver the web has, they run the same,
 * without it. Called once at start, before anything is drawn.
 */
export function runAnimationsInJsOnWeb(): void {
  const animated = Animated as unknown as Record<'timing' | 'spring' | 'decay', Starter>;
  for (const name of ['timing', 'spring', 'decay'] as const) {
    const start = animated[name];
    animated[name] = (value, config) => start(value, { ...config, useNativeDriver: false });
  }
  const event = Animated.event;
  Animated.event = (mapping, config) => event(mapping, { ...config, useNativeDriver: false });
}
