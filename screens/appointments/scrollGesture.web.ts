import { useMemo } from 'react';
import type { ScrollViewProps } from 'react-native';

/**
 * List props that report the start of a user's scroll gesture. Browsers report no momentum
 * scrolls: every scroll of the list counts (wheel, touch, keys or the scroll bar). The list
 * itself asks for its end again only after its content changed or it was scrolled away from
 * the end, so one gesture still asks at most once.
 */
export function useScrollGestureProps(onGestureStart: () => void): ScrollViewProps {
  return useMemo(() => ({ onScroll: onGestureStart, scrollEventThrottle: 100 }), [onGestureStart]);
}
