import { type RefObject, useEffect } from 'react';
import type { ViewInstance } from 'react-native';

/**
 * Keeps a hidden part of the screen out of reach while it stays laid out: the browser's `inert`
 * takes it out of the focus order and of pointer and assistive use.
 */
export function useInert(ref: RefObject<ViewInstance | null>, inert: boolean): void {
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (element) element.inert = inert;
  }, [ref, inert]);
}
