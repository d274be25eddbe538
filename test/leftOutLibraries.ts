import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** A library a bundle must not carry, by a text found only in that library's code. */
type LeftOut = readonly [name: string, marker: string];

/**
 * Left out of the phone and web bundles: metro.config.js resolves react-native-calendars
 * around them.
 */
export const CALENDAR_LEFT_OUT: readonly LeftOut[] = [
  // lodash.js (the whole library) carries its template compiler; no per-method file the
  // calendars import does.
  ['the whole of lodash', 'Invalid `variable` option passed into `_.template`'],
  ['moment', 'not in a recognized RFC2822 or ISO format'],
];

/**
 * Left out of every bundle: the photo viewers zoom by the browser's or the web view's own
 * means.
 */
export const PHOTO_VIEWER_LEFT_OUT: readonly LeftOut[] = [
  ['react-native-reanimated', '[Reanimated]'],
  ['react-native-gesture-handler', 'react-native-gesture-handler'],
];

/** The libraries of `list` whose marker `code` holds. */
export const librariesIn = (code: string, list: readonly LeftOut[]): string[] =>
  list.filter(([, marker]) => code.includes(marker)).map(([name]) => name);

/** The JavaScript chunks of the web export in `dist/` (the one the browser tests serve). */
export function webChunks(): { name: string; code: string }[] {
  const dir = path.join(__dirname, '..', 'dist', '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, code: readFileSync(path.join(dir, name), 'utf8') }));
}
