// `npm test`: every check of the project, in order, each step's output streamed as it runs:
// type check, lint, unit tests (Jest, in the runner's time zone, then again at
// America/Los_Angeles and at Pacific/Kiritimati, UTC+14), node's test runner on
// server/test/*.test.ts and every *.node.test.ts, the browser tests (e2e/), and the Android
// and iOS bundle exports. All steps run even when one fails. The last line is
// `N passed, N failed` over every test that ran (each check step counts as one test); the
// exit code is non-zero when anything failed.
// Under a Node older than 22.13 it first fetches Node 24 from the npm registry and runs under
// it; it installs the npm packages when node_modules is missing or out of date, and the
// browser step installs Chromium when missing and it can (scripts/setup.mjs).
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureNode, ensurePackages } from './setup.mjs';
import { repoRoot } from './web-export.mjs';

// A fresh clone has no node_modules yet; an updated one may have an old one.
try {
  await ensureNode();
  ensurePackages();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const tmp = mkdtempSync(path.join(os.tmpdir(), 'velvane-test-'));

// No single step may run longer than this (a hung test must not stall the whole run).
const STEP_LIMIT_S = Number(process.env.VELVANE_STEP_TIMEOUT_S) || 1200;
let running;

/** Runs a command with its output on the console; with `capture`, also keeps its stdout. */
function run(command, args, env = {}, { capture = false } = {}) {
  return new Promise((resolve) => {
    // Its own process group, so that a time-out or Ctrl-C ends the command with its children.
    const child = spawn(command, args, {
      cwd: repoRoot,
      stdio: ['inherit', capture ? 'pipe' : 'inherit', 'inherit'],
      env: { ...process.env, ...env },
      detached: true,
    });
    running = child;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      console.error(`\n${command} ${args.join(' ')}: no end after ${STEP_LIMIT_S} s, stopping it.`);
      killGroup(child);
    }, STEP_LIMIT_S * 1000);
    const chunks = [];
    child.stdout?.on('data', (chunk) => {
      process.stdout.write(chunk);
      chunks.push(chunk);
    });
    const output = () => Buffer.concat(chunks).toString('utf8');
    child.on('error', (error) => {
      clearTimeout(timer);
      console.error(`could not start ${command}: ${error.message}`);
      resolve({ code: 1, output: output() });
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      running = undefined;
      resolve({ code: signal ? 1 : (code ?? 1), output: output(), timedOut });
    });
  });
}

function killGroup(child) {
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (running) killGroup(running);
    process.exit(130);
  });
}

/** A step that is one test: it passes when the command exits 0. */
const check = (command, args, env) => async () => {
  const { code, timedOut } = await run(command, args, env);
  if (timedOut) return { passed: 0, failed: 1, note: `stopped after ${STEP_LIMIT_S} s` };
  return code === 0
    ? { passed: 1, failed: 0 }
    : { passed: 0, failed: 1, note: `exit code ${code}` };
};

/**
 * The unit tests, in the runner's own time zone or in `timeZone`: dates that slip between UTC
 * and local time show only where the two differ (UTC-8/-7 and UTC+14 are both ends).
 */
const jestStep = (timeZone) => async () => {
  // Zone names hold a slash ("Pacific/Kiritimati"): the file name takes it as a dash.
  const out = path.join(tmp, `jest-${(timeZone ?? 'own').replaceAll('/', '-')}.json`);
  // --forceExit: a test that leaves a handle open must not keep the run waiting.
  const args = ['jest', '--json', `--outputFile=${out}`, '--passWithNoTests', '--forceExit'];
  const env = timeZone === undefined ? { CI: '1' } : { CI: '1', TZ: timeZone };
  const { code, timedOut } = await run('npx', args, env);
  if (timedOut) return { passed: 0, failed: 1, note: `stopped after ${STEP_LIMIT_S} s` };
  if (!existsSync(out)) return { passed: 0, failed: 1, note: `no results (exit code ${code})` };
  const result = JSON.parse(readFileSync(out, 'utf8'));
  const passed = result.numPassedTests ?? 0;
  // Suites that fail to run (syntax errors, failing imports) hold no counted tests.
  let failed = (result.numFailedTests ?? 0) + (result.numRuntimeErrorTestSuites ?? 0);
  const skipped = (result.numPendingTests ?? 0) + (result.numTodoTests ?? 0);
  let note;
  if (code !== 0 && failed === 0) {
    failed = 1;
    note = `jest exited with code ${code}`;
  }
  if ((result.numTotalTests ?? 0) === 0) note = 'no unit tests found';
  return { passed, failed, skipped, note };
};

/** Reads the closing counts (`ℹ pass 3` ...) that node's spec reporter prints last. */
function specCounts(raw) {
  const output = raw.replace(/\x1b\[[0-9;]*m/g, '');
  const count = (name) => {
    const all = [...output.matchAll(new RegExp(`^ℹ ${name} (\\d+)\\s*$`, 'gm'))];
    return all.length ? Number(all[all.length - 1][1]) : 0;
  };
  if (!/^ℹ tests \d+\s*$/m.test(output)) return null;
  return {
    passed: count('pass'),
    failed: count('fail') + count('cancelled'),
    skipped: count('skipped') + count('todo'),
  };
}

// Force the runner to exit once every test has finished, even if a test left a handle open,
// and bound every single test's time, so that one hung test cannot stall the whole run.
const RUNNER_OPTIONS = ['--test-force-exit', '--test-timeout=120000', '--test-reporter=spec'];

async function nodeTests(name, command, args) {
  const { code, output, timedOut } = await run(command, args, {}, { capture: true });
  const counts = specCounts(output);
  if (timedOut) {
    return {
      ...counts,
      passed: counts?.passed ?? 0,
      failed: (counts?.failed ?? 0) + 1,
      note: `stopped after ${STEP_LIMIT_S} s`,
    };
  }
  if (!counts) return { passed: 0, failed: 1, note: `${name} did not run (exit code ${code})` };
  if (code !== 0 && counts.failed === 0) {
    return { ...counts, failed: 1, note: `exit code ${code}` };
  }
  return counts;
}

/** Files for node's test runner outside e2e/: server/test/*.test.ts and every *.node.test.ts. */
function nodeTestFiles() {
  const files = [];
  const serverTests = path.join(repoRoot, 'server', 'test');
  if (existsSync(serverTests)) {
    for (const name of readdirSync(serverTests)) {
      if (name.endsWith('.test.ts')) files.push(path.join('server', 'test', name));
    }
  }
  const skip = new Set(['node_modules', 'dist', 'e2e', 'android', 'ios', 'coverage']);
  const walk = (rel) => {
    for (const entry of readdirSync(path.join(repoRoot, rel), { withFileTypes: true })) {
      if (entry.name.startsWith('.') || skip.has(entry.name)) continue;
      const child = path.join(rel, entry.name);
      if (entry.isDirectory()) walk(child);
      else if (entry.name.endsWith('.node.test.ts') && !files.includes(child)) files.push(child);
    }
  };
  walk('');
  return files.sort();
}

async function nodeStep() {
  const files = nodeTestFiles();
  if (files.length === 0) {
    console.log('No server/test/*.test.ts or *.node.test.ts files yet: no node tests ran.');
    return { passed: 0, failed: 0, note: 'no node test files' };
  }
  console.log(`node test files: ${files.join(' ')}`);
  return nodeTests('node tests', process.execPath, [
    '--import',
    'tsx',
    '--test',
    ...RUNNER_OPTIONS,
    ...files,
  ]);
}

// A browser test file counts as one test of the runner, and the screen walks at several sizes
// take minutes: the files get a longer bound (their own waits are bounded by the browser tools).
const E2E_RUNNER_OPTIONS = RUNNER_OPTIONS.map((option) =>
  option.startsWith('--test-timeout=') ? '--test-timeout=600000' : option,
);

async function e2eStep() {
  return nodeTests('browser tests', process.execPath, [
    path.join('scripts', 'e2e.mjs'),
    ...E2E_RUNNER_OPTIONS,
  ]);
}

const phoneExport = (platform) =>
  check(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      platform,
      '--output-dir',
      path.join(tmp, `export-${platform}`),
    ],
    { CI: '1' },
  );

const steps = [
  ['type check', check('npm', ['run', '--silent', 'typecheck'])],
  ['lint', check('npm', ['run', '--silent', 'lint'])],
  ['unit tests (jest)', jestStep()],
  ['unit tests (jest, TZ=America/Los_Angeles)', jestStep('America/Los_Angeles')],
  ['unit tests (jest, TZ=Pacific/Kiritimati)', jestStep('Pacific/Kiritimati')],
  ['back-end and other node tests', nodeStep],
  ['browser tests', e2eStep],
  ['android export', phoneExport('android')],
  ['ios export', phoneExport('ios')],
];

const results = [];
for (const [name, step] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  let result;
  try {
    result = await step();
  } catch (error) {
    console.error(error);
    result = { passed: 0, failed: 1, note: String(error?.message ?? error) };
  }
  results.push({ name, seconds: (Date.now() - started) / 1000, ...result });
}
rmSync(tmp, { recursive: true, force: true });

console.log('\n=== summary ===');
for (const r of results) {
  const status = r.failed > 0 ? 'FAIL' : 'ok  ';
  const skipped = r.skipped ? `, skip ${r.skipped}` : '';
  const note = r.note ? ` (${r.note})` : '';
  console.log(
    `${status} ${r.name} - pass ${r.passed}, fail ${r.failed}${skipped}${note} [${r.seconds.toFixed(1)} s]`,
  );
}
const total = (key) => results.reduce((sum, r) => sum + (r[key] ?? 0), 0);
const skipped = total('skipped');
console.log(
  `${total('passed')} passed, ${total('failed')} failed${skipped ? `, ${skipped} skipped` : ''}`,
);
process.exit(total('failed') > 0 ? 1 : 0);
