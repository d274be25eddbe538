import poppinsLatin300 from '@fontsource/poppins/files/poppins-latin-300-normal.woff2';
import poppinsLatin400 from '@fontsource/poppins/files/poppins-latin-400-normal.woff2';
import poppinsLatin500 from '@fontsource/poppins/files/poppins-latin-500-normal.woff2';
import poppinsLatin600 from '@fontsource/poppins/files/poppins-latin-600-normal.woff2';
import poppinsLatin700 from '@fontsource/poppins/files/poppins-latin-700-normal.woff2';
import poppinsLatinExt300 from '@fontsource/poppins/files/poppins-latin-ext-300-normal.woff2';
import poppinsLatinExt400 from '@fontsource/poppins/files/poppins-latin-ext-400-normal.woff2';
import poppinsLatinExt500 from '@fontsource/poppins/files/poppins-latin-ext-500-normal.woff2';
import poppinsLatinExt600 from '@fontsource/poppins/files/poppins-latin-ext-600-normal.woff2';
import poppinsLatinExt700 from '@fontsource/poppins/files/poppins-latin-ext-700-normal.woff2';
import stardosStencilLatin400 from '@fontsource/stardos-stencil/files/stardos-stencil-latin-400-normal.woff2';
import { useEffect, useState } from 'react';

import { SPLASH_DURATION_MS } from './Splash';
import { fontFaceCss, type WebFontFace } from './webFontFaces';
import lexendVi300 from '@/assets/fonts/LexendVi-300.woff2';
import lexendVi400 from '@/assets/fonts/LexendVi-400.woff2';
import lexendVi500 from '@/assets/fonts/LexendVi-500.woff2';
import lexendVi600 from '@/assets/fonts/LexendVi-600.woff2';
import lexendVi700 from '@/assets/fonts/LexendVi-700.woff2';
import lexendViRanges from '@/assets/fonts/LexendVi-ranges.json';
import { fontsFamily } from '@/constants/theme';

/**
 * The faces the app draws, as WOFF2 subsets (Latin, Latin Extended), each with the letters
 * Poppins lacks (Vietnamese, Latin Extended Additional) from Lexend, cut to exactly those
 * letters by scripts/build-vietnamese-faces.py. Declaring a face costs no download: the
 * browser fetches a subset when text on screen first needs it.
 */
export const webFontFaces: readonly WebFontFace[] = [
  {
    family: fontsFamily.Light,
    latin: poppinsLatin300,
    latinExt: poppinsLatinExt300,
    companion: { file: lexendVi300, range: lexendViRanges['300'] },
  },
  {
    family: fontsFamily.Regular,
    latin: poppinsLatin400,
    latinExt: poppinsLatinExt400,
    companion: { file: lexendVi400, range: lexendViRanges['400'] },
  },
  {
    family: fontsFamily.Medium,
    latin: poppinsLatin500,
    latinExt: poppinsLatinExt500,
    companion: { file: lexendVi500, range: lexendViRanges['500'] },
  },
  {
    family: fontsFamily.SemiBold,
    latin: poppinsLatin600,
    latinExt: poppinsLatinExt600,
    companion: { file: lexendVi600, range: lexendViRanges['600'] },
  },
  {
    family: fontsFamily.Bold,
    latin: poppinsLatin700,
    latinExt: poppinsLatinExt700,
    companion: { file: lexendVi700, range: lexendViRanges['700'] },
  },
  // The brand name only: Latin is all it draws.
  {
    family: fontsFamily.Stardos,
    latin: stardosStencilLatin400,
  },
];

/** The faces of the first screen (sign-in), fetched while the splash shows. */
export const firstScreenFamilies: readonly string[] = [
  fontsFamily.Regular,
  fontsFamily.Medium,
  fontsFamily.SemiBold,
  fontsFamily.Stardos,
];

/**
 * Nothing to preload for icons on the web: their face is declared in CSS and fetched with the
 * first glyph drawn (components/glyphIcons.web.tsx).
 */
export const iconFonts: Record<string, number> = {};

let loading: Promise<unknown> | undefined;

/** Resolves once the page has painted the frame being drawn now. */
function afterPaint(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestAnimationFrame !== 'function') done();
    else requestAnimationFrame(() => setTimeout(done, 0));
  });
}

/**
 * Adds the stylesheet once and, after the next paint (so that no font download competes with
 * the page's first script and paint), starts fetching the Latin subsets of the first screen's
 * faces.
 */
function startLoading(): Promise<unknown> {
  if (loading) return loading;
  if (typeof document === 'undefined' || !document.fonts) {
    loading = Promise.resolve();
    return loading;
  }
  const style = document.createElement('style');
  style.id = 'app-fonts';
  style.textContent = fontFaceCss(webFontFaces);
  document.head.appendChild(style);
  loading = afterPaint().then(() =>
    Promise.allSettled(
      firstScreenFamilies.map((family) => document.fonts.load(`16px ${JSON.stringify(family)}`)),
    ),
  );
  return loading;
}

/**
 * True once the first screen's faces are in (or failed: system faces stand in), and at the
 * latest when the splash would move on anyway, so fonts never hold the page longer than it.
 */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    const done = () => {
      if (live) setReady(true);
    };
    void startLoading().then(done);
    const cap = setTimeout(done, SPLASH_DURATION_MS);
    return () => {
      live = false;
      clearTimeout(cap);
    };
  }, []);
  return ready;
}
