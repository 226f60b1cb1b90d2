/**
 * Ends the launch screen once the first screen is drawn. On phones the splash screen library
 * hides its own when the first screen appears: nothing to do.
 */
export function hideLaunchScreen(): void {}
