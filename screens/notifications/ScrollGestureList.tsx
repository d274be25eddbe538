import { FlatList } from 'react-native';

import type { ScrollGestureListProps } from './scrollGestureListTypes';

export type { ScrollGestureListProps } from './scrollGestureListTypes';

/** A list that reports the start of each scroll gesture. */
export function ScrollGestureList<Item>({
  onGestureStart,
  ...props
}: ScrollGestureListProps<Item>) {
  return <FlatList {...props} onScrollBeginDrag={onGestureStart} />;
}
