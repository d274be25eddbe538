/** iOS asks again for the push permission after a visit to the settings. */
export const RECHECK_REGISTRATION_ON_RETURN: boolean = true;
