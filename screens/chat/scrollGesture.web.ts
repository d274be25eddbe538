import { useMemo, useRef } from 'react';
import type { FlatListProps } from 'react-native';

// Browsers report no drags to the list: a wheel turn or a touch move after a pause of this long
// starts a new gesture.
const GESTURE_GAP_MS = 250;

/** List props that call `onStart` when the user starts a scroll gesture (wheel or touch). */
export function useScrollGesture(onStart: () => void): Partial<FlatListProps<unknown>> {
  const last = useRef(0);
  return useMemo(() => {
    const moved = () => {
      const now = Date.now();
      if (now - last.current > GESTURE_GAP_MS) onStart();
      last.current = now;
    };
    return { onWheel: moved, onTouchMove: moved } as Partial<FlatListProps<unknown>>;
  }, [onStart]);
}
