import { useMemo } from 'react';
import type { FlatListProps } from 'react-native';

/** List props that call `onStart` when the user starts a scroll gesture (a drag on phones). */
export function useScrollGesture(onStart: () => void): Partial<FlatListProps<unknown>> {
  return useMemo(() => ({ onScrollBeginDrag: onStart }), [onStart]);
}
