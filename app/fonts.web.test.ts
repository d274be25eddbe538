/*
 * Guards the web font table against the source code: a face used in a screen but not declared
 * would silently fall back to a system face. The first test scans the source folders for theme
 * family keys and compares them with the declared families. The others check the preload list and
 * the CSS generated from the table.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { firstScreenFamilies, webFontFaces } from './fonts.web';
import { fontFaceCss, LATIN_EXT_RANGE, LATIN_RANGE } from './webFontFaces';
import { fontsFamily } from '@/constants/theme';

const root = path.join(__dirname, '..');

// The font tables name every face they hold; only the code that draws text counts.
const tables = new Set([path.join('app', 'fonts.ts'), path.join('app', 'fonts.web.ts')]);

/** Every `fontsFamily.X` the app's screens and components draw with. */
function facesInUse(): string[] {
  // A set, since the same face is named in many files.
  const used = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(path.join(root, dir), { withFileTypes: true })) {
      const rel = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(rel);
      else if (
        /\.tsx?$/.test(entry.name) &&
        !/\.test\.tsx?$/.test(entry.name) &&
        !tables.has(rel)
      ) {
        const text = readFileSync(path.join(root, rel), 'utf8');
        // A plain text search, so a mention inside a comment counts as use as well.
        for (const match of text.matchAll(/fontsFamily\.(\w+)/g)) used.add(match[1]);
      }
    }
  };
  for (const dir of ['app', 'components', 'screens']) walk(dir);
  // Drops matches that are not keys of the theme, which would otherwise map to an undefined
  // family.
  return [...used].filter((key) => key in fontsFamily);
}

describe('web font faces', () => {
  const families = webFontFaces.map((face) => face.family);

  it('declares every face the app draws', () => {
    const missing = facesInUse()
      .map((key) => fontsFamily[key as keyof typeof fontsFamily])
      .filter((family) => !families.includes(family));
    expect(missing).toEqual([]);
  });

  it('preloads only declared faces', () => {
    expect(firstScreenFamilies.filter((family) => !families.includes(family))).toEqual([]);
  });

  it('gives each face a Latin and (Poppins) a Latin Extended WOFF2 subset', () => {
    const css = fontFaceCss(webFontFaces);
    for (const face of webFontFaces) {
      // Relies on the CSS holding one rule per line; the quotes make the whole family name match,
      // not just a prefix of a longer one.
      const rules = css.split('\n').filter((rule) => rule.includes(`"${face.family}"`));
      expect(rules.some((rule) => rule.includes(`unicode-range:${LATIN_RANGE};`))).toBe(true);
      if (face.family.startsWith('Poppins')) {
        expect(rules.some((rule) => rule.includes(`unicode-range:${LATIN_EXT_RANGE};`))).toBe(true);
      }
      for (const rule of rules) expect(rule).toMatch(/src:url\(.+\) format\("woff2"\)/);
    }
  });
});
