/** The browser's answer to the permission question is taken through the registration again. */
export const RECHECK_REGISTRATION_ON_RETURN: boolean = true;
