import { type RefObject, useEffect } from 'react';
import type { ViewInstance } from 'react-native';

/**
 * Keeps a part of the page that is not showing out of reach while it stays mounted: the
 * browser's `inert` takes it out of the focus order and of pointer and assistive use.
 */
export function useInert(ref: RefObject<ViewInstance | null>, inert: boolean): void {
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (element) element.inert = inert;
  }, [ref, inert]);
}
