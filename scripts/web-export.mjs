// Builds the web export only when it is missing or older than the app's sources.
//
// A stamp file inside the output folder records a hash of every source file's path, size and
// modification time plus the build settings read from the environment; the export is rebuilt
// when that hash changes. Every text file of the export gets brotli and gzip copies beside it
// (scripts/precompress.mjs), which the server sends as they are. Run directly (`node scripts/web-export.mjs [--force]`) or import
// `ensureWebExport`.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompressDir } from './precompress.mjs';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const SOURCE_DIRS = [
  'app',
  'api',
  'storage',
  'stores',
  'realtime',
  'constants',
  'components',
  'screens',
  'assets',
  'platform',
  'public',
  'bundleShims',
];
const SOURCE_FILES = [
  'index.ts',
  'App.tsx',
  'app.json',
  'app.config.ts',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'scripts/web-export.mjs',
  'scripts/precompress.mjs',
];
const STAMP = '.velvane-export-stamp';

/** Test files and test helpers never reach the bundle, so they do not make it stale. */
const isTestOnly = (name) =>
  /\.test\.[cm]?[jt]sx?$/.test(name) || name === '__tests__' || name === '__mocks__';

function listFiles(root, relDir, out) {
  const abs = path.join(root, relDir);
  let entries;
  try {
    entries = readdirSync(abs, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries.sort((a, b) => a.name.localeCompare(b.name))) {
    if (isTestOnly(entry.name) || entry.name.startsWith('.')) continue;
    const rel = path.join(relDir, entry.name);
    if (entry.isDirectory()) listFiles(root, rel, out);
    else if (entry.isFile()) out.push(rel);
  }
}

/** Names of the environment variables that app.config.ts reads (`env('NAME', ...)`, `process.env.NAME`). */
function configVariables(root) {
  let text = '';
  try {
    text = readFileSync(path.join(root, 'app.config.ts'), 'utf8');
  } catch {
    return [];
  }
  const names = new Set();
  for (const match of text.matchAll(/env\(\s*['"]([A-Z0-9_]+)['"]|process\.env\.([A-Z0-9_]+)/g)) {
    names.add(match[1] ?? match[2]);
  }
  return [...names];
}

/** Hash of the inputs of a web export: source files (path, size, mtime) and build settings. */
export function sourceHash(root = repoRoot) {
  const files = [];
  for (const dir of SOURCE_DIRS) listFiles(root, dir, files);
  for (const file of SOURCE_FILES) if (existsSync(path.join(root, file))) files.push(file);
  const hash = createHash('sha256');
  for (const file of files) {
    const st = statSync(path.join(root, file));
    hash.update(`${file}\0${st.size}\0${st.mtimeMs}\n`);
  }
  // Build settings: the variables app.config.ts reads, and Expo's inlined EXPO_PUBLIC_* ones.
  const configured = configVariables(root);
  const settings = Object.keys(process.env)
    .filter((name) => configured.includes(name) || name.startsWith('EXPO_PUBLIC_'))
    .sort();
  for (const name of settings) hash.update(`env\0${name}\0${process.env[name]}\n`);
  return hash.digest('hex');
}

function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

/**
 * Points index.html at the content-hashed copy of any file it names by a plain path (the boot
 * splash's `/splash-logo.png` is the app splash's logo, `assets/.../img_logo.<hash>.png`): the
 * browser then fetches the picture once, and caches it for good.
 */
function linkHashedCopies(dir) {
  const indexFile = path.join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const digest = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');
  const hashed = new Map();
  const assets = [];
  listFiles(dir, 'assets', assets);
  for (const rel of assets)
    hashed.set(digest(path.join(dir, rel)), `/${rel.split(path.sep).join('/')}`);
  const linked = html.replace(/(src|href)="\/([^"/][^"]*)"/g, (whole, attr, rel) => {
    const file = path.join(dir, rel);
    if (rel.startsWith('_expo/') || rel.startsWith('assets/') || !existsSync(file)) return whole;
    const copy = hashed.get(digest(file));
    return copy ? `${attr}="${copy}"` : whole;
  });
  if (linked !== html) writeFileSync(indexFile, linked);
}

/**
 * Starts the page's scripts after its first paint: the browser fetches them at once (preload
 * links in the head) but runs them only once the first contentful paint (the plain-HTML
 * splash) is on screen, as the browser's paint timing reports it, in their order; at once
 * where the browser has no paint timing, and after 1 s for a page that paints nothing (one
 * opened in a background tab). A script that runs before the first paint holds it back by as
 * long as it runs.
 */
export function startScriptsAfterFirstPaint(html) {
  const tag = /<script src="([^"]+)" defer><\/script>/g;
  const sources = [...html.matchAll(tag)].map((match) => match[1]);
  if (sources.length === 0) return html;
  const preloads = sources
    .map((src) => `<link rel="preload" href="${src}" as="script" />`)
    .join('');
  const starter =
    '<script>(function(){var started=false;function start(){if(started)return;started=true;' +
    `${JSON.stringify(sources)}.forEach(function(src){var s=document.createElement("script");` +
    's.src=src;s.async=false;document.body.appendChild(s);});}' +
    'var P=window.PerformanceObserver;' +
    'if(!P||!P.supportedEntryTypes||P.supportedEntryTypes.indexOf("paint")<0){start();return;}' +
    'new P(function(list,observer){if(list.getEntriesByName("first-contentful-paint").length)' +
    '{observer.disconnect();setTimeout(start,0);}}).observe({type:"paint",buffered:true});' +
    'setTimeout(start,1000);})();</script>';
  let first = true;
  return html.replace('</head>', `${preloads}</head>`).replace(tag, () => {
    const replaced = first ? starter : '';
    first = false;
    return replaced;
  });
}

/**
 * Exports the web build into `outputDir` (relative to `root`) unless the export there is up to
 * date. Resolves with `{ dir, built }`; rejects when the export fails.
 */
export async function ensureWebExport({
  force = false,
  root = repoRoot,
  outputDir = 'dist',
  log = true,
} = {}) {
  const dir = path.resolve(root, outputDir);
  const stampFile = path.join(dir, STAMP);
  const hash = sourceHash(root);
  const upToDate =
    !force &&
    existsSync(path.join(dir, 'index.html')) &&
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8').trim() === hash;
  if (upToDate) {
    if (log) console.log(`Web export in ${path.relative(root, dir) || dir} is up to date.`);
    return { dir, built: false };
  }
  if (log) console.log(`Exporting the web build into ${path.relative(root, dir) || dir} ...`);
  const code = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'],
    { cwd: root, env: { ...process.env, CI: '1' } },
  );
  if (code !== 0) throw new Error(`expo export --platform web failed (exit code ${code})`);
  linkHashedCopies(dir);
  // The app's own page (not the benchmark's blank app, which stays as Expo makes it).
  if (path.resolve(root) === repoRoot) {
    const indexFile = path.join(dir, 'index.html');
    writeFileSync(indexFile, startScriptsAfterFirstPaint(readFileSync(indexFile, 'utf8')));
  }
  const sizes = await precompressDir(dir);
  if (log) {
    const kB = (n) => `${(n / 1000).toFixed(0)} kB`;
    console.log(
      `Compressed ${sizes.files} text files: ${kB(sizes.plain)} plain, ${kB(sizes.br)} brotli, ${kB(sizes.gzip)} gzip.`,
    );
  }
  writeFileSync(stampFile, `${hash}\n`);
  return { dir, built: true };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  ensureWebExport({ force: process.argv.includes('--force') }).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
