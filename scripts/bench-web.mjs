// `npm run bench:web [-- --runs N]` (5 runs unless told): a benchmark, not a test. Measures
// the web app as `npm start` serves it: the export in dist/ brought up to date the same way,
// served by the local back end (server/main.ts, demo data in a temporary folder) with its API
// on the same origin, against a blank Expo 58 TypeScript app (scripts/blankApp.mjs, installed
// once in .bench/blank) exported the same way and served by the same server code, so both
// sides get the same compression and caching. Lighthouse (mobile, simulated throttling,
// headless Chromium) loads each page twice per run, alternating sides: once as it measures a
// page (performance score, LCP, TTI), and once staying until the app's 3000 ms splash has given
// way to the sign-in screen, for the bytes transferred before sign-in (in total and
// JavaScript). Staying that long would count the splash's own time in the score (Speed Index),
// so the score comes from the first load. Prints the medians per side and the ratios app /
// blank against their goals, then each figure's lowest, highest and spread ((highest -
// lowest) / median) over the runs per side, so that a bimodal or noisy figure shows. It
// asserts nothing.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { launcherFlags, startBackend } from './benchSupport.mjs';
import { BLANK_PACKAGE, blankDir, prepareBlankApp } from './blankApp.mjs';
import { findChromium } from './chromium.mjs';
import { ensureWebExport } from './web-export.mjs';

// Long enough after the load event for the app's 3000 ms splash to give way to the sign-in
// screen, so that everything the sign-in screen fetches is in the byte counts.
const PAUSE_AFTER_LOAD_MS = 5000;

async function lighthouseRun(port, url, settings) {
  const result = await lighthouse(
    url,
    { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
    { extends: 'lighthouse:default', settings: { maxWaitForLoad: 60_000, ...settings } },
  );
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  return lhr;
}

async function measure(port, url) {
  const first = await lighthouseRun(port, url, {});
  const untilSignIn = await lighthouseRun(port, url, { pauseAfterLoadMs: PAUSE_AFTER_LOAD_MS });
  const items = untilSignIn.audits['network-requests']?.details?.items ?? [];
  const bytes = (list) => list.reduce((sum, item) => sum + (item.transferSize ?? 0), 0);
  const heaviest = [...items]
    .sort((a, b) => (b.transferSize ?? 0) - (a.transferSize ?? 0))
    .slice(0, 10)
    .map(
      (item) =>
        `${String(item.transferSize ?? 0).padStart(9)} B  ${String(item.resourceType ?? '').padEnd(10)} ${new URL(item.url).pathname}`,
    );
  const lcpItems = first.audits['largest-contentful-paint-element']?.details?.items ?? [];
  const lcpNode = lcpItems.flatMap((item) => item.items ?? [item]).find((item) => item.node)?.node;
  return {
    heaviest,
    lcpElement: lcpNode ? (lcpNode.snippet ?? lcpNode.nodeLabel ?? '') : 'unknown',
    score: first.categories.performance?.score ?? NaN,
    lcp: first.audits['largest-contentful-paint']?.numericValue ?? NaN,
    tti: first.audits.interactive?.numericValue ?? NaN,
    totalBytes: bytes(items),
    jsBytes: bytes(items.filter((item) => item.resourceType === 'Script')),
    requests: items.length,
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Lowest, highest and their distance as a percentage of the median. */
const spreadOf = (values) => {
  const low = Math.min(...values);
  const high = Math.max(...values);
  const mid = median(values);
  return { low, high, percent: mid === 0 ? 0 : ((high - low) / mid) * 100 };
};

const FIGURES = [
  // name, label, unit, goal (app / blank), whether larger is better. The JavaScript counted is
  // what the page fetched until the sign-in screen shows and takes input.
  ['score', 'score', '', 0.98, true],
  ['lcp', 'LCP', 'ms', 1.0],
  ['tti', 'TTI', 'ms', 1.3],
  ['totalBytes', 'total bytes', 'B', 3],
  ['jsBytes', 'JS bytes', 'B', 1.5],
];

async function main() {
  const runsArg = process.argv.indexOf('--runs');
  const runs = runsArg > 0 ? Number.parseInt(process.argv[runsArg + 1], 10) : 5;
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number >= 1');
  const chromePath = findChromium();
  if (!chromePath) throw new Error('Chromium not found: apt-get install -y chromium');

  await prepareBlankApp();
  const blank = await ensureWebExport({ root: blankDir, outputDir: 'dist' });
  // The export `npm start` serves.
  const app = await ensureWebExport();

  const servers = {};
  const flags = launcherFlags();
  let chrome;
  const samples = { app: [], blank: [] };
  try {
    servers.app = await startBackend({ webRoot: app.dir });
    servers.blank = await startBackend({ webRoot: blank.dir });
    chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags, logLevel: 'silent' });
    for (let i = 0; i < runs; i += 1) {
      for (const name of ['blank', 'app']) {
        const sample = await measure(chrome.port, `${servers[name].url}/`);
        samples[name].push(sample);
        console.log(
          `run ${i + 1}/${runs} ${name}: score ${sample.score.toFixed(2)}, LCP ${Math.round(sample.lcp)} ms, TTI ${Math.round(sample.tti)} ms, ${sample.totalBytes} B in ${sample.requests} requests, JS ${sample.jsBytes} B`,
        );
      }
    }
  } finally {
    chrome?.kill();
    await servers.app?.close();
    await servers.blank?.close();
  }

  const figures = Object.fromEntries(
    Object.entries(samples).map(([name, list]) => [
      name,
      Object.fromEntries(FIGURES.map(([key]) => [key, median(list.map((s) => s[key]))])),
    ]),
  );
  const { app: mine, blank: base } = figures;
  const show = (key, value) => (key === 'score' ? value.toFixed(2) : String(Math.round(value)));
  const row = (cells) =>
    cells.map((cell, i) => (i === 0 ? cell.padEnd(14) : cell.padStart(16))).join('');
  console.log(
    `\nSign-in page as npm start serves it (splash, then sign-in), median of ${runs} run(s)`,
  );
  console.log(
    row(['', ...FIGURES.map(([, label, unit]) => (unit ? `${label} (${unit})` : label))]),
  );
  console.log(
    row([
      `blank Expo ${BLANK_PACKAGE.dependencies.expo.split('.')[0]}`,
      ...FIGURES.map(([key]) => show(key, base[key])),
    ]),
  );
  console.log(row(['this app', ...FIGURES.map(([key]) => show(key, mine[key]))]));
  console.log(
    row([
      'app / blank',
      ...FIGURES.map(([key, , , , higher]) =>
        higher ? '' : `${(mine[key] / base[key]).toFixed(2)}x`,
      ),
    ]),
  );
  console.log(
    row([
      'goal',
      ...FIGURES.map(([, , , goal, higher]) =>
        higher ? `>= ${goal.toFixed(2)}` : `<= ${goal.toFixed(2)}x`,
      ),
    ]),
  );
  console.log(
    row([
      'goal met',
      ...FIGURES.map(([key, , , goal, higher]) =>
        (higher ? mine[key] >= goal : mine[key] / base[key] <= goal) ? 'yes' : 'NO',
      ),
    ]),
  );

  console.log(`\nSpread over the ${runs} run(s): lowest-highest, (highest - lowest) / median`);
  console.log(
    row(['', ...FIGURES.map(([, label, unit]) => (unit ? `${label} (${unit})` : label))]),
  );
  for (const [name, label] of [
    ['blank', `blank Expo ${BLANK_PACKAGE.dependencies.expo.split('.')[0]}`],
    ['app', 'this app'],
  ]) {
    const spreads = FIGURES.map(([key]) => [key, spreadOf(samples[name].map((s) => s[key]))]);
    console.log(
      row([
        label,
        ...spreads.map(([key, { low, high }]) => `${show(key, low)}-${show(key, high)}`),
      ]),
    );
    console.log(row(['', ...spreads.map(([, { percent }]) => `${percent.toFixed(1)} %`)]));
  }

  const last = samples.app[samples.app.length - 1];
  console.log(`\nThis app's LCP element: ${last.lcpElement.slice(0, 200)}`);
  console.log('Its largest transfers before sign-in:');
  for (const line of last.heaviest) console.log(line);
}

main().catch((error) => {
  console.error(error.message ?? error);
  process.exit(1);
});
