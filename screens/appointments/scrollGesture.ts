import { useMemo } from 'react';
import type { ScrollViewProps } from 'react-native';

/**
 * List props that report the start of a user's scroll gesture. On phones that is a scroll
 * with momentum (a fling), so that reaching the end again without a new gesture asks for
 * nothing.
 */
export function useScrollGestureProps(onGestureStart: () => void): ScrollViewProps {
  return useMemo(() => ({ onMomentumScrollBegin: onGestureStart }), [onGestureStart]);
}
