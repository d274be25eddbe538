/** Phones have no page origin; the settings fall back to the configured local back end. */
export function pageOrigin(): string | null {
  return null;
}
