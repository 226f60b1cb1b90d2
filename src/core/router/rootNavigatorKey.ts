import {
  createNavigationContainerRef,
  StackActions,
  type ParamListBase,
} from '@react-navigation/native';

import { stateOf } from './addresses';

/** The root navigator, reachable from any code (sheets, controllers' callers, tests). */
export const rootNavigatorKey = createNavigationContainerRef<ParamListBase>();

/** The locations that code goes to by their address, and the names of the routes that show them. */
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
export function pushLocation(location: Location, params?: object) {
  if (!rootNavigatorKey.isReady()) return;
  rootNavigatorKey.dispatch(StackActions.push(locations[location], params));
}

/** Replaces the page on top of the stack by that of `location` (sign-in to registration). */
export function replaceWithLocation(location: Location, params?: object) {
  if (!rootNavigatorKey.isReady()) return;
  rootNavigatorKey.dispatch(StackActions.replace(locations[location], params));
}

/** An address inside the app that a finished sign-in may open: never a form, never elsewhere. */
function landingState(path: string | undefined) {
  if (!path || !path.startsWith('/') || path.startsWith('//')) return undefined;
  const state = stateOf(path);
  const top = state?.routes[state.routes.length - 1];
  if (!top || ['Login', 'Register', 'NotFound'].includes(top.name)) return undefined;
  return state;
}

/**
 * After a sign-in or a registration: the stack becomes the page of `path` ("/" when it is not
 * a page of the app) with the shell below it. The new stack has a new key, so on the web the
 * form's history entry is replaced by the page while the pages before the form stay: back
 * returns there, never to the form.
 */
export function landAfterSignIn(path?: string) {
  if (!rootNavigatorKey.isReady()) return;
  const state = landingState(path) ?? { routes: [{ name: locations['/'] }] };
  rootNavigatorKey.resetRoot(state);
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
