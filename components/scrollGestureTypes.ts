import type { ScrollViewProps } from 'react-native';

/**
 * When a paged list counts a scroll gesture as started (the next page is asked at most once per
 * gesture). Phones report drags and flings; browsers report neither, only scrolls, wheel turns
 * and touch moves.
 *
 * - `drag`: phones: a drag; browsers: every wheel turn or touch move. The notifications.
 * - `dragAfterPause`: phones: a drag; browsers: a wheel turn or touch move after a pause (a
 *   wheel spun or a finger moved without a pause is one gesture). A conversation's older pages.
 * - `fling`: phones: a fling (a scroll with momentum); browsers: every scroll of the list,
 *   whatever moved it (wheel, touch, keys or the scroll bar). The appointment lists.
 */
export type ScrollGestureRule = 'drag' | 'dragAfterPause' | 'fling';

/** The list props through which a list reports the start of a gesture. */
export type ScrollGestureProps = Pick<
  ScrollViewProps,
  'onMomentumScrollBegin' | 'onScrollBeginDrag' | 'onScroll' | 'scrollEventThrottle' | 'onTouchMove'
> & {
  /** Browsers only: a wheel turn over the list. */
  onWheel?: () => void;
};
