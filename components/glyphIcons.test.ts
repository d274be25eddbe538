import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import webGlyphMap from '@/assets/fonts/MaterialIcons-app.json';
import { images, isGlyph } from '@/constants/images';

// The web build draws glyphs from a subset font made from the picture table; a glyph added to
// the table without rebuilding it (`node scripts/build-fonts.mjs`) would draw nothing there.
describe('the web glyph subset', () => {
  const glyphNames = [
    ...new Set(
      Object.values(images)
        .filter(isGlyph)
        .map((picture) => picture.name),
    ),
  ];

  it('holds every glyph of the picture table, at its Material Icons code point', () => {
    const full = fullGlyphMap as Record<string, number>;
    const subset = webGlyphMap as Record<string, number>;
    const wrong = glyphNames.filter((name) => subset[name] !== full[name]);
    expect(wrong).toEqual([]);
  });

  it('holds nothing else', () => {
    expect(Object.keys(webGlyphMap).sort()).toEqual([...glyphNames].sort());
  });
});
