import type { LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useSyncExternalStore } from 'react';

import { authRefreshNotifier } from '@/core/auth/authRefreshNotifier';
import { LoginScreen } from '@/features/auth/LoginScreen';
import { RegisterScreen } from '@/features/auth/RegisterScreen';
import { AppShell } from '@/features/shell/AppShell';

import { NotFoundScreen } from './NotFoundScreen';

/** Every page of the root stack; only the first three (and the not-found page) have an address. */
export type RootStackParamList = {
  Shell: undefined;
  Login: undefined;
  Register: undefined;
  NotFound: undefined;
};

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      Shell: '',
      Login: 'auth/login',
      Register: 'auth/register',
      NotFound: '*',
    },
  },
};

const Stack = createNativeStackNavigator<RootStackParamList>();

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
    </Stack.Navigator>
  );
}
