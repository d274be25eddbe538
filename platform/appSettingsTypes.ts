/**
 * What a visit to the app's settings came to: the settings page opened (or the question was
 * asked again), or the browser had blocked the notifications for good, which only its own
 * site settings can undo.
 */
export type SettingsVisit = 'opened' | 'blockedInBrowser';
