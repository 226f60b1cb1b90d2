import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { Controller } from './Controllers';
import { ControllerRegistry, type ControllerClass } from './ControllerRegistry';

const RegistryContext = createContext<ControllerRegistry | null>(null);

export function ControllerRegistryProvider({
  registry,
  children,
}: {
  registry: ControllerRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): ControllerRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('ControllerRegistryProvider manquant');
  return registry;
}

/** The shared instance of a controller; the component re-renders on each of its notifications. */
export function useController<T extends Controller>(type: ControllerClass<T>): T {
  const controller = useRegistry().get(type);
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  return controller;
}
