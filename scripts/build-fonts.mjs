/**
 * Font files the app ships that npm does not hand over ready to use (the results are
 * committed; run `node scripts/build-fonts.mjs` after adding an icon glyph to
 * constants/images.ts):
 * - Stardos Stencil comes as woff2 only, which the phones cannot load: decode it once to
 *   TrueType into assets/fonts/.
 * - The web build draws icon glyphs from a subset of the Material Icons font holding only the
 *   glyphs of the app's picture table (about 300 kB less than the whole font), with its
 *   glyph map: assets/fonts/MaterialIcons-app.woff2 and assets/fonts/MaterialIcons-app.json.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');
const { decompress } = require('wawoff2');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'node_modules/@fontsource/stardos-stencil/files');

const faces = [['stardos-stencil-latin-400-normal.woff2', 'StardosStencil-Regular.ttf']];

for (const [woff2, ttf] of faces) {
  const out = await decompress(readFileSync(join(source, woff2)));
  writeFileSync(join(root, 'assets/fonts', ttf), out);
  console.log(`assets/fonts/${ttf}: ${out.length} bytes`);
}

// Glyph names of the picture table: every `glyph('name', ...)` entry.
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const fullMap = JSON.parse(readFileSync(join(vendor, 'glyphmaps/MaterialIcons.json'), 'utf8'));
const table = readFileSync(join(root, 'constants/images.ts'), 'utf8');
const names = [...new Set([...table.matchAll(/glyph\(\s*'([^']+)'/g)].map((m) => m[1]))].sort();
const missing = names.filter((name) => typeof fullMap[name] !== 'number');
if (missing.length > 0) throw new Error(`Not in Material Icons: ${missing.join(', ')}`);
const glyphMap = Object.fromEntries(names.map((name) => [name, fullMap[name]]));
const text = String.fromCodePoint(...new Set(Object.values(glyphMap)));
const subset = await subsetFont(readFileSync(join(vendor, 'Fonts/MaterialIcons.ttf')), text, {
  targetFormat: 'woff2',
});
writeFileSync(join(root, 'assets/fonts/MaterialIcons-app.woff2'), subset);
writeFileSync(
  join(root, 'assets/fonts/MaterialIcons-app.json'),
  `${JSON.stringify(glyphMap, null, 2)}\n`,
);
console.log(`assets/fonts/MaterialIcons-app.woff2: ${names.length} glyphs, ${subset.length} bytes`);
