/*
 * Checks the greeting at the first and last minute around each limit, so a limit moved by an hour
 * makes a row fail.
 */
import { generateGreetings } from './greeting';

describe('generateGreetings', () => {
  it.each([
    [2, 59, 'Hello'],
    [3, 0, 'Good Morning'],
    [11, 59, 'Good Morning'],
    [12, 0, 'Good Afternoon'],
    [16, 59, 'Good Afternoon'],
    [17, 0, 'Good Evening'],
    [21, 59, 'Good Evening'],
    [22, 0, 'Hello'],
    [0, 0, 'Hello'],
  ])('at %i:%i says %s', (hour, minute, expected) => {
    expect(generateGreetings(new Date(2024, 4, 10, hour, minute))).toBe(expected);
  });
});
