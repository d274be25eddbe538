// `npm run bench:bundle`: a benchmark, not a test. The sizes of what ships, beside the blank
// Expo app of the same SDK (scripts/blankApp.mjs, the one bench:web measures against):
// - Android: the Hermes bytecode bundle of `expo export --platform android` for both apps,
//   and the ratio app / blank against its goal;
// - web: every JavaScript chunk of the export `npm start` serves (brought up to date first),
//   plain and brotli as the server sends it, with the signed-in chunk against its goal.
// It asserts nothing.
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { benchDir, blankDir, prepareBlankApp, run } from './blankApp.mjs';
import { ensureWebExport, repoRoot, sourceHash } from './web-export.mjs';

const ANDROID_GOAL = 3.5;
const SIGNED_IN_GOAL_BYTES = 250_000;

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/** The files of `dir` (recursively) whose names end in `ext`, with their sizes. */
function filesEnding(dir, ext) {
  const out = [];
  const walk = (at) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const file = path.join(at, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith(ext)) out.push({ file, size: statSync(file).size });
    }
  };
  if (existsSync(dir)) walk(dir);
  return out;
}

/**
 * Exports the Android bundle of the app in `root` into `outputDir` unless the export there was
 * made from the same sources; gives the size of its Hermes bytecode bundle.
 */
async function androidBundleBytes(root, outputDir) {
  const stampFile = path.join(outputDir, '.velvane-export-stamp');
  const hash = sourceHash(root);
  const fresh = existsSync(stampFile) && readFileSync(stampFile, 'utf8').trim() === hash;
  if (!fresh) {
    rmSync(outputDir, { recursive: true, force: true });
    console.log(`Exporting the Android bundle of ${path.relative(repoRoot, root) || '.'} ...`);
    await run(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', outputDir, '--clear'],
      root,
    );
    writeFileSync(stampFile, `${hash}\n`);
  }
  const bundles = filesEnding(path.join(outputDir, '_expo', 'static', 'js', 'android'), '.hbc');
  if (bundles.length === 0) throw new Error(`No Hermes bundle in ${outputDir}`);
  return bundles.reduce((sum, { size }) => sum + size, 0);
}

async function main() {
  await prepareBlankApp();
  const blank = await androidBundleBytes(blankDir, path.join(blankDir, 'dist-android'));
  const app = await androidBundleBytes(repoRoot, path.join(benchDir, 'android'));
  const { dir } = await ensureWebExport();

  const ratio = app / blank;
  console.log('\nAndroid Hermes bundle (expo export --platform android)');
  console.log(`  blank Expo app ${String(blank).padStart(10)} B`);
  console.log(`  this app       ${String(app).padStart(10)} B`);
  console.log(
    `  app / blank    ${ratio.toFixed(2).padStart(9)}x   goal <= ${ANDROID_GOAL}x: ${ratio <= ANDROID_GOAL ? 'met' : 'NOT MET'}`,
  );

  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const chunks = filesEnding(path.join(dir, '_expo', 'static', 'js', 'web'), '.js')
    .map(({ file, size }) => ({
      name: path.basename(file),
      plain: size,
      br: existsSync(`${file}.br`) ? statSync(`${file}.br`).size : NaN,
      atStart: html.includes(path.basename(file)),
    }))
    .sort((a, b) => b.br - a.br);
  console.log('\nWeb JavaScript chunks (plain, brotli as served)');
  for (const chunk of chunks) {
    console.log(
      `  ${chunk.name.padEnd(52)} ${kB(chunk.plain).padStart(10)} ${kB(chunk.br).padStart(10)}${chunk.atStart ? '   (loaded at start)' : ''}`,
    );
  }
  const signedIn = chunks.find((chunk) => chunk.name.startsWith('signedInScreens-'));
  if (signedIn) {
    console.log(
      `  signed-in chunk ${signedIn.br} B brotli   goal <= ${SIGNED_IN_GOAL_BYTES} B: ${signedIn.br <= SIGNED_IN_GOAL_BYTES ? 'met' : 'NOT MET'}`,
    );
  }
}

main().catch((error) => {
  console.error(error.message ?? error);
  process.exit(1);
});
