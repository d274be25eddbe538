import { FlatList } from 'react-native';

import type { ScrollGestureListProps } from './scrollGestureListTypes';

/**
 * Browsers report no drag start on a scrolling list: a wheel turn or a touch move counts as the
 * start of a gesture.
 */
export function ScrollGestureList<Item>({
  onGestureStart,
  ...props
}: ScrollGestureListProps<Item>) {
  const gesture = { onWheel: onGestureStart, onTouchMove: onGestureStart };
  return <FlatList {...props} {...gesture} onScrollBeginDrag={onGestureStart} />;
}
