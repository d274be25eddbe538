/**
 * Ends the start-up splash that shows before the app draws. On phones the system's launch
 * screen ends by itself once the app draws, so there is nothing to do.
 */
export function hideBootSplash(): void {}
