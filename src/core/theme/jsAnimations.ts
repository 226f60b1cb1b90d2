/** On Android and iOS animations keep the driver they ask for. */
export function runAnimationsInJsOnWeb(): void {}
