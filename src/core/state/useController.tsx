import {
  createContext,
  useContext,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { Controller } from './Controllers';
import { ControllerRegistry, type ControllerClass } from './ControllerRegistry';

type RegistryContextValue = Readonly<{
  registry: ControllerRegistry;
  replace: (next: ControllerRegistry) => void;
}>;

const RegistryContext = createContext<RegistryContextValue | null>(null);

/**
 * Hands `registry` to every screen, dialog and sheet below, until `useReplaceRegistry` puts
 * another in its place (at sign-out): every screen then reads its controllers from the new one.
 */
export function ControllerRegistryProvider({
  registry,
  children,
}: {
  registry: ControllerRegistry;
  children: ReactNode;
}) {
  const [current, replace] = useState(registry);
  const value = useMemo(() => ({ registry: current, replace }), [current]);
  return <RegistryContext.Provider value={value}>{children}</RegistryContext.Provider>;
}

function useRegistryContext(): RegistryContextValue {
  const context = useContext(RegistryContext);
  if (!context) throw new Error('ControllerRegistryProvider manquant');
  return context;
}

export function useRegistry(): ControllerRegistry {
  return useRegistryContext().registry;
}

/** Puts another registry in place of the current one, for every screen at once. */
export function useReplaceRegistry(): (next: ControllerRegistry) => void {
  return useRegistryContext().replace;
}

/** The shared instance of a controller; the component re-renders on each of its notifications. */
export function useController<T extends Controller>(type: ControllerClass<T>): T {
  const controller = useRegistry().get(type);
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  return controller;
}
