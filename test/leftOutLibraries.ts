/**
 * Libraries the phone and web bundles must not carry (metro.config.js resolves
 * react-native-calendars around them), each by a text found only in that library's code.
 */
export const LEFT_OUT_LIBRARIES: readonly (readonly [name: string, marker: string])[] = [
  // lodash.js (the whole library) carries its template compiler; no per-method file the
  // calendars import does.
  ['the whole of lodash', 'Invalid `variable` option passed into `_.template`'],
  ['moment', 'not in a recognized RFC2822 or ISO format'],
];

/** The left-out libraries whose marker `code` holds. */
export const librariesIn = (code: string): string[] =>
  LEFT_OUT_LIBRARIES.filter(([, marker]) => code.includes(marker)).map(([name]) => name);
