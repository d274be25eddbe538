import { useCallback, useRef } from 'react';

/**
 * Leading-edge debounce for press handlers: the first press runs at once; a press that comes
 * less than `delayMs` after the previous press (accepted or dropped) is dropped and restarts
 * the quiet period. Nothing runs later by itself.
 */
export function useDebouncedPress<Args extends unknown[]>(
  handler: ((...args: Args) => void) | undefined,
  delayMs: number,
): (...args: Args) => void {
  const lastPressAt = useRef<number | null>(null);

  return useCallback(
    (...args: Args) => {
      const now = Date.now();
      const last = lastPressAt.current;
      lastPressAt.current = now;
      if (last !== null && now - last < delayMs) return;
      handler?.(...args);
    },
    [handler, delayMs],
  );
}

/** Delay of buttons and menu rows. */
export const PRESS_DEBOUNCE_MS = 1000;
/** Delay of the avatar. */
export const AVATAR_PRESS_DEBOUNCE_MS = 2000;
