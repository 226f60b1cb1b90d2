/**
 * Ends the launch screen once the first screen is drawn. On phones the launch screen is the
 * native splash screen, which the splash screen library hides by itself: nothing to do here.
 */
export function hideLaunchScreen(): void {}
