/*
 * Replays timed scroll events against the phone and browser versions of the hook and counts the
 * gestures each reports. One table drives both: a row names the version, the rule, the events with
 * their times, and the expected count. The clock is faked, so pauses between events are exact and
 * no test waits.
 */
import { renderHook } from '@testing-library/react-native';

import type { ScrollGestureProps, ScrollGestureRule } from './scrollGestureTypes';
// The lint resolver, like the web build, takes `./useScrollGesture` for the web file.
// eslint-disable-next-line import/no-duplicates
import { useScrollGesture as onPhones } from './useScrollGesture';
// eslint-disable-next-line import/no-duplicates
import { GESTURE_PAUSE_MS, useScrollGesture as inBrowsers } from './useScrollGesture.web';
import { fakeClockOnly } from '@/test/timers';

type Event = keyof ScrollGestureProps;
/**
 * Both versions must fit the phone hook's signature, so a table row can hold either.
 */
type Hook = typeof onPhones;

/** Calls the list props `events` gives, each at its time (ms), and counts the gestures. */
function gesturesOf(hook: Hook, rule: ScrollGestureRule, events: [Event, number][]) {
  const onStart = jest.fn();
  const { result } = renderHook(() => hook(onStart, rule));
  for (const [event, at] of events) {
    jest.setSystemTime(at);
    // A rule may leave an event without a handler, or hold a plain value under a prop name; such
    // an event then counts no gesture instead of throwing.
    const handler = result.current[event];
    if (typeof handler === 'function') (handler as () => void)();
  }
  return onStart.mock.calls.length;
}

const PAUSE = GESTURE_PAUSE_MS + 1;
/**
 * Events 10 ms apart, starting at 1000: a count of 3 gives 1000, 1010 and 1020.
 */
const every = (event: Event, count: number): [Event, number][] =>
  Array.from({ length: count }, (_, index) => [event, 1000 + index * 10]);

describe('a scroll gesture started', () => {
  beforeEach(() => fakeClockOnly(0));
  afterEach(() => jest.useRealTimers());

  // In the mixed wheel and touch row the gaps are PAUSE - 10, PAUSE + 10, 10 and PAUSE. The first
  // event and the two that follow a gap of at least PAUSE start gestures, which makes 3. The last
  // gap is just 1 ms over the hook's limit, and wheel turns and touch moves share one pause.
  it.each<[string, Hook, ScrollGestureRule, [Event, number][], number]>([
    // Phones report drags and flings.
    ['phones, drag: each drag', onPhones, 'drag', every('onScrollBeginDrag', 3), 3],
    ['phones, drag: no fling', onPhones, 'drag', every('onMomentumScrollBegin', 2), 0],
    [
      'phones, drag after a pause: each drag',
      onPhones,
      'dragAfterPause',
      every('onScrollBeginDrag', 2),
      2,
    ],
    ['phones, fling: each fling', onPhones, 'fling', every('onMomentumScrollBegin', 2), 2],
    ['phones, fling: no drag without one', onPhones, 'fling', every('onScrollBeginDrag', 2), 0],
    // Browsers report scrolls, wheel turns and touch moves.
    ['browsers, drag: each wheel turn', inBrowsers, 'drag', every('onWheel', 3), 3],
    ['browsers, drag: each touch move', inBrowsers, 'drag', every('onTouchMove', 3), 3],
    ['browsers, drag: no plain scroll', inBrowsers, 'drag', every('onScroll', 2), 0],
    ['browsers, fling: each scroll', inBrowsers, 'fling', every('onScroll', 3), 3],
    ['browsers, fling: no wheel turn of itself', inBrowsers, 'fling', every('onWheel', 2), 0],
    [
      'browsers, drag after a pause: wheel turns without a pause are one gesture',
      inBrowsers,
      'dragAfterPause',
      every('onWheel', 5),
      1,
    ],
    [
      'browsers, drag after a pause: a wheel turn or touch move after a pause starts another',
      inBrowsers,
      'dragAfterPause',
      [
        ['onWheel', 1000],
        ['onWheel', 1000 + PAUSE - 10],
        ['onTouchMove', 1000 + 2 * PAUSE],
        ['onTouchMove', 1000 + 2 * PAUSE + 10],
        ['onWheel', 1000 + 3 * PAUSE + 10],
      ],
      3,
    ],
    [
      'browsers, drag after a pause: no plain scroll',
      inBrowsers,
      'dragAfterPause',
      every('onScroll', 2),
      0,
    ],
  ])('%s', (_name, hook, rule, events, gestures) => {
    expect(gesturesOf(hook, rule, events)).toBe(gestures);
  });
});
