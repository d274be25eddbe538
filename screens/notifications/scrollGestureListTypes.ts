import type { FlatListProps } from 'react-native';

export type ScrollGestureListProps<Item> = FlatListProps<Item> & {
  /** The user started a scroll gesture (on phones: a drag). */
  onGestureStart: () => void;
};
