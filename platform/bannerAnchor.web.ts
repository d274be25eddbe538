import { useCallback } from 'react';
import type { ViewInstance } from 'react-native';

/** The marked headers now in the page. */
const anchors = new Set<HTMLElement>();

/**
 * Marks a screen's header (its top bar and the bar of controls right under it) as what the
 * notification banner lies below: the banner then covers none of their controls.
 */
export function useBannerAnchor(): (node: ViewInstance | null) => () => void {
  return useCallback((node: ViewInstance | null) => {
    const element = node as unknown as HTMLElement | null;
    if (!(element instanceof HTMLElement)) return () => undefined;
    anchors.add(element);
    return () => {
      anchors.delete(element);
    };
  }, []);
}

/**
 * Where the banner's top goes: the lowest bottom edge among the marked headers that are in
 * sight, that is laid out and on top at their own middle (not hidden by a screen pushed over
 * them or by a dialog). Elements inside `banner` do not count as covering.
 */
export function bannerTop(banner?: Element | null): number {
  let top = 0;
  for (const element of anchors) {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0) continue;
    const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
    const shown = document.elementsFromPoint(x, y).find((hit) => !(banner?.contains(hit) ?? false));
    if (shown === undefined || !element.contains(shown)) continue;
    top = Math.max(top, box.bottom);
  }
  return top;
}
