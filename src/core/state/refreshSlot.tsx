import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

type Offer = Readonly<{ owner: object; refreshing: boolean; refresh: () => void }>;

/**
 * Where the list of a page or a tab offers its pull-to-refresh to the top bar above it: on the
 * web, where nothing pulls (react-native-web has no RefreshControl), the bar shows a button.
 */
export class RefreshSlot {
  private offer: Offer | null = null;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly current = () => this.offer;

  set(offer: Offer | null, owner: object): void {
    // A list that goes away takes back only its own offer, not a newer list's.
    if (offer === null && this.offer?.owner !== owner) return;
    this.offer = offer;
    for (const listener of [...this.listeners]) listener();
  }
}

const RefreshSlotContext = createContext<RefreshSlot | null>(null);

export const RefreshSlotProvider = RefreshSlotContext.Provider;

/** A frame's own slot (the shell): it hands it to `RefreshSlotProvider` and to its top bar. */
export function useRefreshSlot(): RefreshSlot {
  return useState(() => new RefreshSlot())[0];
}

/** The slot of the page or tab around the caller, if any. */
export function useNearestRefreshSlot(): RefreshSlot | null {
  return useContext(RefreshSlotContext);
}

/**
 * Gives a pushed page its slot, which its screen's list and its top bar share; a tab body drawn
 * inside the shell keeps the shell's.
 */
export function RefreshScope({ children }: { children: ReactNode }) {
  const outer = useContext(RefreshSlotContext);
  const own = useRefreshSlot();
  return outer ? children : <RefreshSlotProvider value={own}>{children}</RefreshSlotProvider>;
}

/** Offers a list's refresh to the top bar of its page or tab, while the list's screen is shown. */
export function useOfferRefresh(refreshing: boolean, refresh: () => void): void {
  const slot = useContext(RefreshSlotContext);
  const [owner] = useState(() => ({}));
  useEffect(() => {
    slot?.set({ owner, refreshing, refresh }, owner);
  }, [slot, owner, refreshing, refresh]);
  useEffect(() => () => slot?.set(null, owner), [slot, owner]);
}
