import {
  getPathFromState,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useSyncExternalStore } from 'react';

import { authRefreshNotifier } from '@/core/auth/authRefreshNotifier';
import type { LoginScreen } from '@/features/auth/LoginScreen';
import type { RegisterScreen } from '@/features/auth/RegisterScreen';
import { AppShell } from '@/features/shell/AppShell';

import type { NotFoundScreen } from './NotFoundScreen';
import { pages } from './pageTable';

const screens = {
  Shell: '',
  Login: 'auth/login',
  Register: 'auth/register',
  NotFound: '*',
} as const;

const addressable = new Set<string>(Object.keys(screens));

export const linking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  config: { screens },
  // Pushed pages have no address: the browser keeps showing that of the routed page below them.
  getPathFromState(state, options) {
    const routes = state.routes.filter((route) => addressable.has(route.name));
    if (routes.length === 0) return '/';
    return getPathFromState(
      { ...state, routes, index: routes.length - 1 } as typeof state,
      options,
    );
  },
};

const Stack = createNativeStackNavigator();

/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function runs the
   module when the function is first called (React Navigation's getComponent). */
const loginScreen = (): typeof LoginScreen =>
  (require('@/features/auth/LoginScreen') as typeof import('@/features/auth/LoginScreen'))
    .LoginScreen;
const registerScreen = (): typeof RegisterScreen =>
  (require('@/features/auth/RegisterScreen') as typeof import('@/features/auth/RegisterScreen'))
    .RegisterScreen;
const notFoundScreen = (): typeof NotFoundScreen =>
  (require('./NotFoundScreen') as typeof import('./NotFoundScreen')).NotFoundScreen;
/* eslint-enable @typescript-eslint/no-require-imports */

export function RootNavigator() {
  // Rebuilt whenever the sign-in state changes; there is no redirect, so nobody is moved.
  useSyncExternalStore(
    authRefreshNotifier.subscribe,
    authRefreshNotifier.getVersion,
    authRefreshNotifier.getVersion,
  );
  return (
    <Stack.Navigator initialRouteName="Shell" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Shell" component={AppShell} />
      {/* The sign-in pages ship with the first load but their modules run only when first
          shown: a cold start on the market does not pay for them. */}
      <Stack.Screen name="Login" getComponent={loginScreen} />
      <Stack.Screen name="Register" getComponent={registerScreen} />
      <Stack.Screen name="NotFound" getComponent={notFoundScreen} />
      {pages.map((page) => (
        <Stack.Screen key={page.name} name={page.name} component={page.route} />
      ))}
    </Stack.Navigator>
  );
}
