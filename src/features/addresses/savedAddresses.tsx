import { StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import type { ControllerRegistry } from '@/core/state/ControllerRegistry';
import { AppTheme } from '@/core/theme/AppTheme';

import { AddressesController } from './AddressesController';
import type { Address } from './models/Address';

/**
 * The buyer's saved delivery addresses, read anew; none when they cannot be read (the
 * controller's list may still hold an earlier read, or another account's).
 */
export async function readSavedAddresses(
  registry: ControllerRegistry,
): Promise<readonly Address[]> {
  const controller = registry.get(AddressesController);
  await controller.load();
  return controller.error === null ? controller.addresses : [];
}

export type SavedAddressChipsProps = {
  addresses: readonly Address[];
  /** The address field's text: the chip of the address it holds is shown selected. */
  current: string;
  /** Fills the address field with the picked address's line. */
  onPick: (addressLine: string) => void;
};

/** One chip per saved address, labelled by its name, under an address field. */
export function SavedAddressChips({ addresses, current, onPick }: SavedAddressChipsProps) {
  return (
    <View style={styles.row} testID="saved-addresses">
      {addresses.map((address) => {
        const selected = current.trim() === address.addressLine;
        return (
          // As the market's category chips: the colour alone marks the address in the field.
          <Chip
            key={address.id}
            {...AppTheme.components.chip(selected)}
            showSelectedCheck={false}
            accessibilityLabel={address.label}
            accessibilityState={{ selected }}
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
