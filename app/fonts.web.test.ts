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

/** Whether a `unicode-range` text takes in the code point. */
function rangeHolds(range: string, codePoint: number): boolean {
  return range.split(',').some((part) => {
    const [from, to = from] = part.replace('U+', '').split('-');
    return codePoint >= parseInt(from, 16) && codePoint <= parseInt(to, 16);
  });
}

/** Vietnamese letters that no Poppins subset draws (Poppins has Ă Đ Ĩ Ũ Ẽ Ỳ Ỹ and the rest). */
const VIETNAMESE_NOT_IN_POPPINS =
  'ƠơƯưẠạẢảẤấẦầẨẩẪẫẬậẮắẰằẲẳẴẵẶặẸẹẺẻẾếỀềỂểỄễỆệỈỉỊịỌọỎỏỐốỒồỔổỖỗỘộỚớỜờỞởỠỡỢợỤụỦủỨứỪừỬửỮữỰựỴỵỶỷ';
/** The combining marks of Vietnamese typed in decomposed form (grave, acute, tilde, hook, dot). */
const VIETNAMESE_MARKS = [0x300, 0x301, 0x303, 0x309, 0x323];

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

  it('gives every Poppins face the Vietnamese letters it lacks, in a rule declared last', () => {
    const css = fontFaceCss(webFontFaces);
    const letters = [...VIETNAMESE_NOT_IN_POPPINS].map((letter) => letter.codePointAt(0) ?? 0);
    for (const face of webFontFaces.filter((f) => f.family.startsWith('Poppins'))) {
      const range = face.companion?.range ?? '';
      expect(letters.concat(VIETNAMESE_MARKS).filter((cp) => !rangeHolds(range, cp))).toEqual([]);
      // Nothing of Basic Latin: those letters stay Poppins's own.
      expect(rangeHolds(range, 'a'.codePointAt(0) ?? 0)).toBe(false);
      const rules = css.split('\n').filter((rule) => rule.includes(`"${face.family}"`));
      expect(rules[rules.length - 1]).toContain(`unicode-range:${range};`);
    }
  });
});
