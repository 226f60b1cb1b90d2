import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { useAfterFirstFrame } from '@/core/state/useAfterFirstFrame';
import { useController } from '@/core/state/useController';
import { useMounted } from '@/core/state/useMounted';
import { AppTheme } from '@/core/theme/AppTheme';

import { AddressesController } from './AddressesController';
import type { Address } from './models/Address';

/**
 * The buyer's saved delivery addresses, read once when the sheet that asks for an address opens.
 * Until that read has answered, and after it failed, there are none: the controller's list may
 * still hold an earlier read, or another account's.
 */
export function useSavedAddresses(): readonly Address[] {
  const controller = useController(AddressesController);
  const isMounted = useMounted();
  const [addresses, setAddresses] = useState<readonly Address[]>([]);
  useAfterFirstFrame(() => {
    void controller.load().then(() => {
      if (isMounted() && controller.error === null) setAddresses(controller.addresses);
    });
  });
  return addresses;
}

type Props = {
  addresses: readonly Address[];
  /** The address field's text: the chip of the address it holds is shown selected. */
  current: string;
  /** Fills the address field with the picked address's line. */
  onPick: (addressLine: string) => void;
};

/** One chip per saved address, labelled by its name, under an address field. */
export function SavedAddressChips({ addresses, current, onPick }: Props) {
  if (addresses.length === 0) return null;
  return (
    <View style={styles.row} testID="saved-addresses">
      {addresses.map((address) => {
        const selected = current.trim() === address.addressLine;
        return (
          <Chip
            key={address.id}
            {...AppTheme.components.chip(selected)}
            icon={selected ? 'check' : 'map-marker-outline'}
            accessibilityLabel={address.label}
            onPress={() => onPick(address.addressLine)}
          >
            {address.label}
          </Chip>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: -2 },
});
