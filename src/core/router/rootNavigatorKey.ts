import {
  createNavigationContainerRef,
  StackActions,
  type ParamListBase,
} from '@react-navigation/native';

/** The root navigator, reachable from any code (sheets, controllers' callers, tests). */
export const rootNavigatorKey = createNavigationContainerRef<ParamListBase>();

/** The three addressable locations and the names of the routes that show them. */
export const locations = {
  '/': 'Shell',
  '/auth/login': 'Login',
  '/auth/register': 'Register',
} as const;

export type Location = keyof typeof locations;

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

/** Pushes a route by name; features go through `pushPage` with their page's own type. */
export function pushRoute(name: string, params?: object) {
  if (!rootNavigatorKey.isReady()) return;
  rootNavigatorKey.dispatch(StackActions.push(name, params));
}

/** Replaces the top page by another one (a placed order replaces the listing page). */
export function replaceRoute(name: string, params?: object) {
  if (!rootNavigatorKey.isReady()) return;
  rootNavigatorKey.dispatch(StackActions.replace(name, params));
}
