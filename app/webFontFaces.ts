/**
 * `@font-face` rules for the web build: one rule per face and script subset, each limited by
 * `unicode-range`, so that the browser fetches a subset only once a page draws a character of
 * it. The ranges are the ones the @fontsource packages cut their WOFF2 files by.
 */

/** Basic Latin, Latin-1 and common punctuation. */
export const LATIN_RANGE =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

/** Latin Extended (names such as "Đặng", "Łukasz", "Ștefan"). */
export const LATIN_EXT_RANGE =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

/** Letters a face lacks, drawn from a companion face's WOFF2 file. */
export interface CompanionLetters {
  /** Address of the companion's bundled WOFF2 file. */
  file: string;
  /** `unicode-range` text of exactly the letters that file holds. */
  range: string;
}

export interface WebFontFace {
  /** The family name the theme uses (`fontsFamily`). */
  family: string;
  /** Addresses of the bundled WOFF2 files, by subset. */
  latin: string;
  latinExt?: string;
  /**
   * Vietnamese and the rest of Latin Extended Additional, which Poppins lacks. Declared last:
   * where ranges overlap, the browser tries the last-declared face of a family first.
   */
  companion?: CompanionLetters;
}

/** The stylesheet for `faces`. */
export function fontFaceCss(faces: readonly WebFontFace[]) {
  const rule = (family: string, address: string, range: string) =>
    `@font-face{font-family:${JSON.stringify(family)};font-style:normal;font-weight:400;` +
    `font-display:swap;src:url(${JSON.stringify(address)}) format("woff2");` +
    `unicode-range:${range};}`;
  return faces
    .flatMap((face) => [
      rule(face.family, face.latin, LATIN_RANGE),
      ...(face.latinExt === undefined ? [] : [rule(face.family, face.latinExt, LATIN_EXT_RANGE)]),
      ...(face.companion === undefined
        ? []
        : [rule(face.family, face.companion.file, face.companion.range)]),
    ])
    .join('\n');
}
