// What the addresses feature's chunk holds: its page, and the saved-address chips of the order
// sheets, which need the same controller, service and record.
export { AddressesScreen } from './AddressesScreen';
export { readSavedAddresses, SavedAddressChips } from './savedAddresses';
