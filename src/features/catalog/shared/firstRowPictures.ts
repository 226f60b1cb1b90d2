import { createContext, useContext, useSyncExternalStore } from 'react';

/**
 * The market's first row of pictures loads before the others. On a slow link every picture
 * asked for at once shares it, so the ones the buyer sees first would come as late as the rest;
 * the other cards' pictures wait until the first row's have loaded or failed. A picture that
 * has started loading is never held back again.
 */
export type FirstRowGate = Readonly<{
  /** Whether pictures past the first row may load. */
  isOpen: () => boolean;
  subscribe: (listener: () => void) => () => void;
  /** A first-row picture has loaded, failed, or left the screen: it no longer holds the others. */
  settle: (url: string) => void;
}>;

/**
 * The gate of one first row: `urls`, its pictures; `settled`, the pictures already in, shared by
 * the market's successive rows (a search that shows them again does not wait for them).
 */
export function createFirstRowGate(urls: readonly string[], settled: Set<string>): FirstRowGate {
  const pending = new Set(urls.filter((url) => !settled.has(url)));
  const listeners = new Set<() => void>();
  let open = pending.size === 0;
  return {
    isOpen: () => open,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    settle: (url) => {
      settled.add(url);
      if (pending.delete(url) && pending.size === 0) {
        // Once the first row is drawn: asked for in the same frame, the others would still hold
        // up its drawing.
        requestAnimationFrame(() =>
          setTimeout(() => {
            open = true;
            for (const listener of [...listeners]) listener();
          }, 0),
        );
      }
    },
  };
}

// Outside the market (a store's grid) nothing waits.
const alwaysOpen: FirstRowGate = {
  isOpen: () => true,
  subscribe: () => () => undefined,
  settle: () => undefined,
};

export const FirstRowGateContext = createContext<FirstRowGate>(alwaysOpen);

/** The grid's gate, and whether the pictures past the first row may load now. */
export function useFirstRowGate(): { gate: FirstRowGate; open: boolean } {
  const gate = useContext(FirstRowGateContext);
  const open = useSyncExternalStore(gate.subscribe, gate.isOpen, gate.isOpen);
  return { gate, open };
}
