/** The origin the web build was served from (the local back end serves app and API together). */
export function pageOrigin(): string | null {
  return typeof window !== 'undefined' && window.location ? window.location.origin : null;
}
