import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import glyphMap from '@/assets/fonts/MaterialIcons-app.json';
import glyphFont from '@/assets/fonts/MaterialIcons-app.woff2';

/** The face name of the web's icon subset. */
export const GLYPH_FAMILY = 'MaterialIcons-app';

let declared = false;

/** Declares the icon face once; the browser fetches it with the first glyph drawn. */
function declareFace() {
  if (declared || typeof document === 'undefined') return;
  declared = true;
  const style = document.createElement('style');
  style.id = 'glyph-font';
  // `block`: an icon stays blank for a moment rather than showing a stand-in box.
  style.textContent =
    `@font-face{font-family:${JSON.stringify(GLYPH_FAMILY)};font-style:normal;font-weight:400;` +
    `font-display:block;src:url(${JSON.stringify(glyphFont)}) format("woff2");}`;
  document.head.appendChild(style);
}

interface GlyphProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * On the web, the picture table's glyphs are drawn from a subset of Material Icons holding
 * only those glyphs (a few kB instead of the whole 357 kB font, its 45 kB name table and the
 * font loader behind the icon sets). Same drawing as the icon set on phones: the glyph's
 * character in the icon face. `node scripts/build-fonts.mjs` rebuilds the subset after a glyph
 * is added to constants/images.ts.
 */
function WebGlyphIcons({ name, size = 12, color, style, testID }: GlyphProps) {
  declareFace();
  const code = (glyphMap as Record<string, number>)[name];
  return (
    // A glyph is a private-use character: read aloud it means nothing. The control it sits on
    // carries the name.
    <Text
      selectable={false}
      aria-hidden
      testID={testID}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: GLYPH_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {code === undefined ? '?' : String.fromCodePoint(code)}
    </Text>
  );
}

export const GlyphIcons = WebGlyphIcons as unknown as typeof MaterialIcons;
