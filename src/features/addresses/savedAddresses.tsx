import { StyleSheet, View } from 'react-native';

import { ChoiceChip } from '@/common/widgets/ChoiceChip';
import type { ControllerRegistry } from '@/core/state/ControllerRegistry';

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
    // One address fills the field at a time: a group of radio buttons, none checked while the
    // field holds another text.
    <View
      style={styles.row}
      testID="saved-addresses"
      accessibilityRole="radiogroup"
      accessibilityLabel="Adresses enregistrées"
    >
      {addresses.map((address) => {
        const selected = current.trim() === address.addressLine;
        return (
          <ChoiceChip
            key={address.id}
            label={address.label}
            checked={selected}
            onPress={() => onPick(address.addressLine)}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: -2 },
});
