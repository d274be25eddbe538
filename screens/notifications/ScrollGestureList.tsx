import { FlatList, type FlatListProps } from 'react-native';

export type ScrollGestureListProps<Item> = FlatListProps<Item> & {
  /** The user started a scroll gesture (on phones: a drag). */
  onGestureStart: () => void;
};

/** A list that reports the start of each scroll gesture. */
export function ScrollGestureList<Item>({
  onGestureStart,
  ...props
}: ScrollGestureListProps<Item>) {
  return <FlatList {...props} onScrollBeginDrag={onGestureStart} />;
}
