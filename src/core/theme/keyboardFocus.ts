/** Phones have no keyboard focus ring: their screen readers draw their own. */
export function installKeyboardFocus(): void {}
