/*
 * Checks that the calendar shim offers each value the app imports from react-native-calendars, and
 * that it is the package's own. The source folders are searched as text for such imports, and the
 * names found become the test cases, so a new import is covered without editing this list.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as wholePackage from 'react-native-calendars';

import * as drawnParts from './calendars';

const root = path.join(__dirname, '..');
const SOURCE_DIRS = ['app', 'components', 'screens', 'platform', 'stores', 'constants'];

/** The app's source files (not its tests), below `dir`. */
function sources(dir: string): string[] {
  return readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const rel = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(rel);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [rel] : [];
  });
}

/** The values (not types) that `text` imports from the package's index. */
function importedValues(text: string): string[] {
  const found: string[] = [];
  for (const match of text.matchAll(
    /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'react-native-calendars'/g,
  )) {
    // Skips `import type` statements, whose names have no value at run time.
    if (match[1]) continue;
    for (const part of match[2].split(',')) {
      const name = part.trim();
      // A trailing comma leaves an empty part, and `Calendar as Cal` counts as `Calendar`, the
      // exported name.
      if (name !== '' && !name.startsWith('type ')) found.push(name.split(/\s+as\s+/)[0]);
    }
  }
  return found;
}

describe('the calendar parts the web and phone bundles take from react-native-calendars', () => {
  // Built while the tests are being declared, because `it.each` needs the names then.
  const imported = new Set(
    SOURCE_DIRS.flatMap(sources).flatMap((file) =>
      importedValues(readFileSync(path.join(root, file), 'utf8')),
    ),
  );

  it('finds the app importing the calendars it draws', () => {
    expect([...imported].sort()).toEqual(
      expect.arrayContaining(['Calendar', 'CalendarProvider', 'WeekCalendar']),
    );
  });

  it.each([...imported])('gives %s, the same one as the package index', (name) => {
    const parts = drawnParts as Record<string, unknown>;
    const whole = wholePackage as unknown as Record<string, unknown>;
    // Needed before the comparison, which would pass if both sides were undefined.
    expect(parts[name]).toBeDefined();
    expect(parts[name]).toBe(whole[name]);
  });
});
