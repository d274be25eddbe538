/**
 * The web export's chunk graph: the page's first script holds the first screens (splash,
 * sign-in) and nothing of the navigator or the signed-in app, which comes in one chunk loaded
 * later; no chunk is loaded at start besides that first script, so code shared only by lazily
 * loaded modules never reaches the first screen. Read from a fresh export with source maps
 * (which name each chunk's modules).
 *
 * node --import tsx --test test/webChunks.node.test.ts
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import { repoRoot, startScriptsAfterFirstPaint } from '../scripts/web-export.mjs';

const run = promisify(execFile);
const CHUNK_DIR = '/_expo/static/js/web/';

interface Chunk {
  /** Its address, as the page and the other chunks name it. */
  url: string;
  /** Its modules, as paths inside the project (`node_modules/...` for packages). */
  modules: Set<string>;
  /** The chunks it names: the ones it loads on demand. */
  loads: Set<string>;
}

interface SourceMap {
  sources?: string[];
  sections?: { map: SourceMap }[];
}

function mapSources(map: SourceMap): string[] {
  return [...(map.sources ?? []), ...(map.sections ?? []).flatMap((s) => mapSources(s.map))];
}

let outDir = '';
let html = '';
let startScripts: string[] = [];
const chunks = new Map<string, Chunk>();

const entry = () => {
  const chunk = chunks.get(startScripts[0]);
  assert.ok(chunk, `the page's script ${startScripts[0]} is not among the chunks`);
  return chunk;
};
const chunkHolding = (module: string) =>
  [...chunks.values()].filter((chunk) => chunk.modules.has(module));

before(async () => {
  outDir = await mkdtemp(path.join(os.tmpdir(), 'velvane-web-chunks-'));
  await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--source-maps', '--clear'],
    { cwd: repoRoot, env: { ...process.env, CI: '1' }, maxBuffer: 64 * 1024 * 1024 },
  );
  html = await readFile(path.join(outDir, 'index.html'), 'utf8');
  startScripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  const dir = path.join(outDir, ...CHUNK_DIR.split('/'));
  for (const name of (await readdir(dir)).filter((n) => n.endsWith('.js'))) {
    const text = await readFile(path.join(dir, name), 'utf8');
    const map = JSON.parse(await readFile(path.join(dir, `${name}.map`), 'utf8')) as SourceMap;
    // Sources are named from the project root ("/app/App.web.tsx").
    const modules = new Set(mapSources(map).map((source) => source.replace(/^\//, '')));
    const url = `${CHUNK_DIR}${name}`;
    const loads = new Set(
      [...text.matchAll(/"(\/_expo\/static\/js\/web\/[^"]+\.js)"/g)]
        .map((m) => m[1])
        .filter((named) => named !== url),
    );
    chunks.set(url, { url, modules, loads });
  }
});

after(async () => {
  if (outDir !== '') await rm(outDir, { recursive: true, force: true });
});

describe('web chunks', () => {
  it('loads one script at start, the entry with the first screens', () => {
    assert.equal(startScripts.length, 1, `scripts at start: ${startScripts.join(', ')}`);
    for (const module of [
      'index.ts',
      'app/App.web.tsx',
      'app/Splash.tsx',
      'screens/signin/SignIn.tsx',
    ])
      assert.ok(entry().modules.has(module), `${module} is in the first script`);
  });

  it('fetches that script at once and runs it after the first paint', () => {
    const page = startScriptsAfterFirstPaint(html);
    const head = page.slice(0, page.indexOf('</head>'));
    assert.deepEqual(
      [...head.matchAll(/<link rel="preload" href="([^"]+)" as="script" \/>/g)].map((m) => m[1]),
      startScripts,
    );
    assert.doesNotMatch(page, /<script\b[^>]*\bsrc=/);
    assert.match(page, /first-contentful-paint/);
  });

  it("keeps the navigator, the signed-in screens and the component kit's index out of it", () => {
    const later = [
      'app/RootNavigator.tsx',
      'app/linking.ts',
      'app/Main.tsx',
      'app/signedInScreens.ts',
      'components/index.ts',
    ];
    const early = [...entry().modules];
    assert.deepEqual(
      early.filter((module) => later.includes(module) || module.includes('/@react-navigation/')),
      [],
    );
  });

  it('loads every other chunk on demand, each module in one chunk only', () => {
    const named = new Set([...chunks.values()].flatMap((chunk) => [...chunk.loads]));
    for (const chunk of chunks.values()) {
      if (chunk.url === startScripts[0]) continue;
      assert.ok(named.has(chunk.url), `${chunk.url} is loaded by another chunk`);
    }
    const twice = [...new Set([...chunks.values()].flatMap((chunk) => [...chunk.modules]))]
      .filter((module) => !module.startsWith('__') && !module.startsWith('\0'))
      .filter((module) => chunkHolding(module).length > 1);
    assert.deepEqual(twice, []);
  });

  it('brings the navigator with the whole signed-in app, in one chunk', () => {
    const [signedIn, ...others] = chunkHolding('app/RootNavigator.tsx');
    assert.ok(signedIn, 'the navigator is in a chunk');
    assert.deepEqual(others, []);
    for (const module of [
      'app/signedInScreens.ts',
      'app/linking.ts',
      'app/Main.tsx',
      'screens/chat/DetailConversation.tsx',
    ])
      assert.ok(signedIn.modules.has(module), `${module} comes with the navigator`);
    assert.ok(entry().loads.has(signedIn.url), 'the first script loads it on demand');
  });
});
