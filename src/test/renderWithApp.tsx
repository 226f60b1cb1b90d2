import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SheetProvider } from '@/common/widgets/BottomSheet';
import { ControllerRegistry } from '@/core/state/ControllerRegistry';
import { ControllerRegistryProvider } from '@/core/state/useController';
import { AppTheme } from '@/core/theme/AppTheme';
import { AuthController } from '@/features/auth/AuthController';
import type { AppUser, Role } from '@/features/auth/models/AppUser';

/** The 375 × 812 phone the design was drawn for, without notches. */
const phone = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function testUser(role: Role, name: string): AppUser {
  return {
    name,
    phone: '70000000',
    role,
    isBuyer: role === 'buyer',
    isProducer: role === 'producer',
  };
}

/** Signed-in users for screen tests. */
export const testUsers = {
  buyer: testUser('buyer', 'Awa Traoré'),
  producer: testUser('producer', 'Moussa Diarra'),
} as const;

export type Visitor = 'guest' | keyof typeof testUsers | AppUser | null;

/**
 * A fresh registry whose `AuthController` holds `who` (nobody for a guest). The user is set once
 * the start-up restore has settled, so that the restore cannot overwrite it.
 */
export async function registryWith(who: Visitor): Promise<ControllerRegistry> {
  const registry = new ControllerRegistry();
  await signIn(registry, who);
  return registry;
}

async function signIn(registry: ControllerRegistry, who: Visitor): Promise<void> {
  const auth = registry.get(AuthController);
  await auth.restored;
  auth.user =
    who === null || who === 'guest' ? null : typeof who === 'string' ? testUsers[who] : who;
}

/** The providers the app puts around every screen, for one screen under test. */
export function AppProviders({
  registry,
  children,
}: {
  registry: ControllerRegistry;
  children: ReactElement;
}) {
  return (
    <ControllerRegistryProvider registry={registry}>
      <SafeAreaProvider initialMetrics={phone}>
        <PaperProvider theme={AppTheme.light}>
          <SheetProvider>{children}</SheetProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </ControllerRegistryProvider>
  );
}

export type AppRenderOptions = {
  /** Signed in as this visitor; when left out the registry's user stays as it is. */
  user?: Visitor;
  /** A registry prepared by the test; a fresh one otherwise. */
  registry?: ControllerRegistry;
};

export type AppRenderResult = RenderResult & { registry: ControllerRegistry };

/**
 * Renders `ui` inside the app's providers, with a fresh registry (or the one given, e.g. by
 * `registryWith`). A fresh registry starts with a guest.
 */
export async function renderWithApp(
  ui: ReactElement,
  options: AppRenderOptions | ControllerRegistry = {},
): Promise<AppRenderResult> {
  const { user, registry = new ControllerRegistry() } =
    options instanceof ControllerRegistry ? { registry: options } : options;
  if (user !== undefined) await signIn(registry, user);
  else await registry.get(AuthController).restored;
  const result = render(ui, {
    wrapper: ({ children }) => <AppProviders registry={registry}>{children}</AppProviders>,
  });
  return { ...result, registry };
}
