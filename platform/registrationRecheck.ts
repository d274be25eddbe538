/**
 * Whether a return from the settings runs the push registration again. Not on Android: there
 * the permission to post notifications is read instead.
 */
export const RECHECK_REGISTRATION_ON_RETURN: boolean = false;
