/**
 * Phones load the whole app at once, so there is nothing to start early: the HTTP library is
 * loaded at the first request.
 */
export function onFirstInput(_start: () => void): void {}
