import { useMemo, useRef } from 'react';

import type { ScrollGestureProps, ScrollGestureRule } from './scrollGestureTypes';

export type { ScrollGestureProps, ScrollGestureRule } from './scrollGestureTypes';

/** For `dragAfterPause`: a wheel turn or touch move this long after the last one starts a gesture. */
export const GESTURE_PAUSE_MS = 250;

/**
 * List props that call `onStart` when the user starts a scroll gesture, by `rule`. Browsers
 * report no drags or flings to the list:
 * - `fling`: every scroll of the list counts (wheel, touch, keys or the scroll bar). The list
 *   asks for its end again only after its content changed or it was scrolled away from the end,
 *   so one gesture still asks at most once.
 * - `drag`: every wheel turn or touch move counts.
 * - `dragAfterPause`: a wheel turn or touch move counts after a pause of `GESTURE_PAUSE_MS`.
 */
export function useScrollGesture(
  onStart: () => void,
  rule: ScrollGestureRule = 'drag',
): ScrollGestureProps {
  const last = useRef(0);
  return useMemo(() => {
    if (rule === 'fling') return { onScroll: onStart, scrollEventThrottle: 100 };
    if (rule === 'drag') return { onWheel: onStart, onTouchMove: onStart };
    const moved = () => {
      const now = Date.now();
      if (now - last.current > GESTURE_PAUSE_MS) onStart();
      last.current = now;
    };
    return { onWheel: moved, onTouchMove: moved };
  }, [onStart, rule]);
}
