import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootStackParamList } from '@/app/routes';

/** The root navigator, reachable from any code (sheets, controllers' callers, tests). */
export const rootNavigatorKey = createNavigationContainerRef<RootStackParamList>();

/** The three addressable locations and the routes that show them. */
export const locations = {
  '/': 'Shell',
  '/auth/login': 'Login',
  '/auth/register': 'Register',
} as const satisfies Record<string, keyof RootStackParamList>;

export type Location = keyof typeof locations;

type PageName = Exclude<keyof RootStackParamList, (typeof locations)[Location] | 'NotFound'>;

/** Replaces the whole stack with the page of `location`: there is no way back. */
export function go(location: Location) {
  if (!rootNavigatorKey.isReady()) return;
  rootNavigatorKey.reset({ index: 0, routes: [{ name: locations[location] }] });
}

/** Puts the page of `location` on top of the stack; back returns. */
export function pushLocation(location: Location) {
  if (!rootNavigatorKey.isReady()) return;
  rootNavigatorKey.dispatch(StackActions.push(locations[location]));
}

/** Pushes a page that has no address (listing detail, forms, …). */
export function push<Name extends PageName>(
  ...args: undefined extends RootStackParamList[Name]
    ? [name: Name, params?: RootStackParamList[Name]]
    : [name: Name, params: RootStackParamList[Name]]
) {
  if (!rootNavigatorKey.isReady()) return;
  const [name, params] = args;
  rootNavigatorKey.dispatch(StackActions.push(name, params));
}
