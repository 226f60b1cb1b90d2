import {
  getPathFromState,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useSyncExternalStore } from 'react';

import { authRefreshNotifier } from '@/core/auth/authRefreshNotifier';
import { LoginScreen } from '@/features/auth/LoginScreen';
import { RegisterScreen } from '@/features/auth/RegisterScreen';
import { AppShell } from '@/features/shell/AppShell';

import { NotFoundScreen } from './NotFoundScreen';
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
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="NotFound" component={NotFoundScreen} />
      {pages.map((page) => (
        <Stack.Screen key={page.name} name={page.name} component={page.route} />
      ))}
    </Stack.Navigator>
  );
}
