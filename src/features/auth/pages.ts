import { Platform } from 'react-native';

import { definePage } from '@/core/router/pages';

/**
 * The sign-in pages, addressable routes of the root stack. On the web each is a chunk of its
 * own, fetched ahead for a guest once the person starts using the page (PreloadPages): the
 * market's first load does not carry their forms.
 */
export const LoginPage = definePage('Login', () =>
  import('./LoginScreen').then((m) => m.LoginScreen),
);
export const RegisterPage = definePage('Register', () =>
  import('./RegisterScreen').then((m) => m.RegisterScreen),
);

/** What a guest may open next. */
export const signInPages = [LoginPage, RegisterPage] as const;

// Phones carry every screen in their bundle: fetched at once, a sign-in page never shows the
// loading indicator there (a session that ends sends the person to it at any moment).
if (Platform.OS !== 'web') for (const page of signInPages) page.preload();
