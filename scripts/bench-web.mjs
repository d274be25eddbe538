// `npm run bench:web [-- --runs N]`: a benchmark, not a test. Exports this app's web build
// (.bench/app) and a blank Expo 56 TypeScript app built the same way (.bench/blank), serves
// each gzip-compressed on loopback, runs Lighthouse (mobile, simulated throttling, headless
// Chromium) on both, alternating, and prints the medians of LCP, performance score and
// JavaScript bytes transferred, with the ratios app / blank. Goals: LCP <= 1.25x, JS <= 2x.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { ensureWebExport, repoRoot } from './web-export.mjs';

const benchDir = path.join(repoRoot, '.bench');
const blankDir = path.join(benchDir, 'blank');

const BLANK_PACKAGE = {
  name: 'velvane-bench-blank',
  version: '1.0.0',
  private: true,
  main: 'index.ts',
  dependencies: {
    expo: '56.0.23',
    react: '19.2.3',
    'react-dom': '19.2.3',
    'react-native': '0.85.3',
    'react-native-web': '0.21.4',
    '@expo/metro-runtime': '56.0.21',
    'expo-status-bar': '56.0.4',
  },
  devDependencies: { typescript: '6.0.3' },
};

// The blank TypeScript template's app, as Expo generates it.
const BLANK_FILES = {
  'package.json': `${JSON.stringify(BLANK_PACKAGE, null, 2)}\n`,
  'app.json': `${JSON.stringify(
    {
      expo: {
        name: 'blank',
        slug: 'blank',
        version: '1.0.0',
        orientation: 'portrait',
        userInterfaceStyle: 'light',
        web: {},
      },
    },
    null,
    2,
  )}\n`,
  'tsconfig.json': `${JSON.stringify(
    { extends: 'expo/tsconfig.base', compilerOptions: { strict: true } },
    null,
    2,
  )}\n`,
  'index.ts': `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`,
  'App.tsx': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
`,
};

function run(command, args, cwd) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      stdio: 'inherit',
      env: { ...process.env, CI: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed (${code})`)),
    );
  });
}

/** Writes the blank app and installs its packages (once per package.json). */
async function prepareBlankApp() {
  mkdirSync(blankDir, { recursive: true });
  for (const [name, content] of Object.entries(BLANK_FILES)) {
    const file = path.join(blankDir, name);
    if (!existsSync(file) || readFileSync(file, 'utf8') !== content) writeFileSync(file, content);
  }
  const want = createHash('sha256').update(BLANK_FILES['package.json']).digest('hex');
  const stamp = path.join(blankDir, 'node_modules', '.velvane-install-stamp');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === want) return;
  console.log('Installing the blank Expo app in .bench/blank (first run only) ...');
  await run('npm', ['install', '--no-audit', '--no-fund'], blankDir);
  writeFileSync(stamp, `${want}\n`);
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

/** A static server for an export folder: gzip for every answer, index.html for unknown paths. */
function serveCompressed(root) {
  const cache = new Map();
  const server = http.createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.join(root, path.normalize(pathname));
    if (!file.startsWith(root + path.sep) && file !== root) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || !statSync(file).isFile()) file = path.join(root, 'index.html');
    let body = cache.get(file);
    if (!body) {
      body = zlib.gzipSync(readFileSync(file), { level: 9 });
      cache.set(file, body);
    }
    const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const payload = gzip ? body : zlib.gunzipSync(body);
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'content-length': payload.length,
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : payload);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    });
  });
}

async function measure(port, url) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const items = lhr.audits['network-requests']?.details?.items ?? [];
  const jsBytes = items
    .filter((item) => item.resourceType === 'Script')
    .reduce((sum, item) => sum + (item.transferSize ?? 0), 0);
  const heaviest = [...items]
    .sort((a, b) => (b.transferSize ?? 0) - (a.transferSize ?? 0))
    .slice(0, 6)
    .map(
      (item) => `${String(item.transferSize ?? 0).padStart(9)} B  ${new URL(item.url).pathname}`,
    );
  const lcpItems = lhr.audits['largest-contentful-paint-element']?.details?.items ?? [];
  const lcpNode = lcpItems.flatMap((item) => item.items ?? [item]).find((item) => item.node)?.node;
  return {
    heaviest,
    lcpElement: lcpNode ? (lcpNode.snippet ?? lcpNode.nodeLabel ?? '') : 'unknown',
    lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
    score: lhr.categories.performance?.score ?? NaN,
    jsBytes,
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  const runsArg = process.argv.indexOf('--runs');
  const runs = runsArg > 0 ? Number.parseInt(process.argv[runsArg + 1], 10) : 3;
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number >= 1');
  const chromePath = findChromium();
  if (!chromePath) throw new Error('Chromium not found: apt-get install -y chromium');

  await prepareBlankApp();
  const blank = await ensureWebExport({ root: blankDir, outputDir: 'dist' });
  const app = await ensureWebExport({ outputDir: '.bench/app' });

  const servers = { app: await serveCompressed(app.dir), blank: await serveCompressed(blank.dir) };
  const flags = ['--headless=new', ...CHROMIUM_ARGS];
  // Chromium refuses to start as root with its sandbox on.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: flags,
    logLevel: 'silent',
  });
  const samples = { app: [], blank: [] };
  try {
    for (let i = 0; i < runs; i += 1) {
      for (const name of ['blank', 'app']) {
        const sample = await measure(chrome.port, servers[name].url);
        samples[name].push(sample);
        console.log(
          `run ${i + 1}/${runs} ${name}: LCP ${Math.round(sample.lcp)} ms, score ${sample.score.toFixed(2)}, JS ${sample.jsBytes} B`,
        );
      }
    }
  } finally {
    chrome.kill();
    servers.app.close();
    servers.blank.close();
  }

  const figures = Object.fromEntries(
    Object.entries(samples).map(([name, list]) => [
      name,
      {
        lcp: median(list.map((s) => s.lcp)),
        score: median(list.map((s) => s.score)),
        jsBytes: median(list.map((s) => s.jsBytes)),
      },
    ]),
  );
  const row = (label, a, b, c) =>
    `${label.padEnd(14)}${String(a).padStart(12)}${String(b).padStart(10)}${String(c).padStart(16)}`;
  const { app: mine, blank: base } = figures;
  console.log(`\nSign-in page (the app's root: splash, then sign-in), median of ${runs} run(s)`);
  console.log(row('', 'LCP (ms)', 'score', 'JS gzip (B)'));
  console.log(row('blank Expo 56', Math.round(base.lcp), base.score.toFixed(2), base.jsBytes));
  console.log(row('this app', Math.round(mine.lcp), mine.score.toFixed(2), mine.jsBytes));
  console.log(
    row(
      'app / blank',
      `${(mine.lcp / base.lcp).toFixed(2)}x`,
      '',
      `${(mine.jsBytes / base.jsBytes).toFixed(2)}x`,
    ),
  );
  console.log(row('goal', '<= 1.25x', '', '<= 2.00x'));

  const last = samples.app[samples.app.length - 1];
  console.log(`\nThis app's LCP element: ${last.lcpElement.slice(0, 200)}`);
  console.log('Its largest transfers:');
  for (const line of last.heaviest) console.log(line);
}

main().catch((error) => {
  console.error(error.message ?? error);
  process.exit(1);
});
