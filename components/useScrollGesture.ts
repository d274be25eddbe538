import { useMemo } from 'react';

import type { ScrollGestureProps, ScrollGestureRule } from './scrollGestureTypes';

export type { ScrollGestureProps, ScrollGestureRule } from './scrollGestureTypes';

/**
 * List props that call `onStart` when the user starts a scroll gesture, by `rule`: on phones a
 * drag, or for `fling` a scroll with momentum (a drag that ends without one counts for nothing).
 */
export function useScrollGesture(
  onStart: () => void,
  rule: ScrollGestureRule = 'drag',
): ScrollGestureProps {
  return useMemo(
    () => (rule === 'fling' ? { onMomentumScrollBegin: onStart } : { onScrollBeginDrag: onStart }),
    [onStart, rule],
  );
}
