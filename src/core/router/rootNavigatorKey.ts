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

let goCount = 0;

/** Replaces the whole stack with the page of `location`: there is no way back. */
export function go(location: Location) {
  const stack = rootNavigatorKey.isReady() ? rootNavigatorKey.getRootState() : undefined;
  if (!stack) return;
  const name = locations[location];
  // The stack keeps its own key: on the web the browser history then sees the pages removed
  // and steps back over their entries before the new page replaces the last one, so that its
  // back button cannot show them again (a sign-in page to a signed-in user). A fresh stack
  // would only replace the top entry and leave the pages below it in the history.
  rootNavigatorKey.reset({
    ...stack,
    index: 0,
    routes: [{ key: `${name}-${++goCount}`, name }],
  });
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
