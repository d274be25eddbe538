/**
 * Fake timers for the tests. Promises, the fake back end (msw) and Testing Library's waits settle
 * through `setImmediate`, `process.nextTick` and `queueMicrotask`, so these stay real: a faked
 * timer then moves only when the test advances it, and requests still get their answers.
 */
export function fakeTimers(now?: Date | number): void {
  jest.useFakeTimers({ now, doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
}

// Everything a fake clock leaves real: the timers too.
const NOT_THE_CLOCK: FakeableAPI[] = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];

/**
 * Fakes the clock alone (`Date`), set to `now`: timers run as usual, so the fake back end and
 * every wait work as without fakes. `jest.setSystemTime` moves it on.
 */
export function fakeClockOnly(now?: Date | number): void {
  jest.useFakeTimers({ now, doNotFake: NOT_THE_CLOCK });
}
