import type { ViewInstance } from 'react-native';

/**
 * Marks a screen's header (its top bar and the bar of controls right under it) as what the web
 * build's notification banner lies below. Phones show notifications through the system and draw
 * no banner: nothing to mark.
 */
export function useBannerAnchor(): (node: ViewInstance | null) => void {
  return noAnchor;
}

function noAnchor(): void {}

/** Where the banner's top goes: below every marked header in sight (none on phones). */
export function bannerTop(_banner?: Element | null): number {
  return 0;
}
