import { useState, type ComponentType } from 'react';

import { definePage } from '@/core/router/pages';
import { useAfterFirstFrame } from '@/core/state/useAfterFirstFrame';
import { useRegistry } from '@/core/state/useController';
import { useMounted } from '@/core/state/useMounted';

import type { Address } from './models/Address';
import type { SavedAddressChipsProps } from './savedAddresses';

// The page and the order sheets' saved-address chips come in one chunk, fetched the first time
// either is needed: on the web the first load carries neither.
const loadChunk = () => import('./addressesChunk');

export const AddressesPage = definePage(
  'Addresses',
  () => loadChunk().then((m) => m.AddressesScreen),
  { audience: 'buyer' },
);

export type SavedAddresses = Readonly<{
  addresses: readonly Address[];
  /** Draw under the address field. */
  Chips: ComponentType<SavedAddressChipsProps>;
}>;

/**
 * The buyer's saved addresses and their chips, read once when the sheet that asks for a delivery
 * address opens. Nothing until they have arrived, and nothing when there are none or they
 * cannot be read: the field alone is then shown.
 */
export function useSavedAddresses(): SavedAddresses | null {
  const registry = useRegistry();
  const isMounted = useMounted();
  const [saved, setSaved] = useState<SavedAddresses | null>(null);
  useAfterFirstFrame(() => {
    loadChunk().then(
      async (m) => {
        const addresses = await m.readSavedAddresses(registry);
        if (isMounted() && addresses.length > 0) {
          setSaved({ addresses, Chips: m.SavedAddressChips });
        }
      },
      // Offline: the field alone.
      () => {},
    );
  });
  return saved;
}
