import type { Ref } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

import type { ScrollGestureProps } from './useScrollGesture';

export type PagedFlatListProps<Item> = FlatListProps<Item> &
  ScrollGestureProps & {
    ref?: Ref<FlatList<Item>>;
  };

/**
 * The list of the screens that page by scroll gesture: a `FlatList` that takes a paged list's
 * `listProps` (spread from `usePagedList`: end reached, the gesture props, the refresh control
 * and the end of the list) beside its own rows.
 */
export function PagedFlatList<Item>(props: PagedFlatListProps<Item>) {
  return <FlatList {...props} />;
}
