/**
 * Stardos Stencil comes from npm as woff2 only, which the phones cannot load: decode it once
 * to TrueType into assets/fonts/ (the result is committed). Run: `node scripts/build-fonts.mjs`.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { decompress } = require('wawoff2');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'node_modules/@fontsource/stardos-stencil/files');

const faces = [['stardos-stencil-latin-400-normal.woff2', 'StardosStencil-Regular.ttf']];

for (const [woff2, ttf] of faces) {
  const out = await decompress(readFileSync(join(source, woff2)));
  writeFileSync(join(root, 'assets/fonts', ttf), out);
  console.log(`assets/fonts/${ttf}: ${out.length} bytes`);
}
