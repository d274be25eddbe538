// `npm test`: every check of the project, in order, each step's output streamed as it runs:
// type check, lint, unit tests (Jest), back-end tests and browser tests (node's test runner),
// and the Android and iOS bundle exports. All steps run even when one fails. The last line
// is `N passed, N failed` over every test that ran (each check step counts as one test); the
// exit code is non-zero when anything failed.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { repoRoot } from './web-export.mjs';

const tmp = mkdtempSync(path.join(os.tmpdir(), 'velvane-test-'));

/** Runs a command with its output on the console; with `capture`, also keeps its stdout. */
function run(command, args, env = {}, { capture = false } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: repoRoot,
      stdio: ['inherit', capture ? 'pipe' : 'inherit', 'inherit'],
      env: { ...process.env, ...env },
    });
    const chunks = [];
    child.stdout?.on('data', (chunk) => {
      process.stdout.write(chunk);
      chunks.push(chunk);
    });
    const output = () => Buffer.concat(chunks).toString('utf8');
    child.on('error', (error) => {
      console.error(`could not start ${command}: ${error.message}`);
      resolve({ code: 1, output: output() });
    });
    child.on('close', (code, signal) =>
      resolve({ code: signal ? 1 : (code ?? 1), output: output() }),
    );
  });
}

/** A step that is one test: it passes when the command exits 0. */
const check = (command, args, env) => async () => {
  const { code } = await run(command, args, env);
  return code === 0
    ? { passed: 1, failed: 0 }
    : { passed: 0, failed: 1, note: `exit code ${code}` };
};

async function jestStep() {
  const out = path.join(tmp, 'jest.json');
  const { code } = await run(
    'npx',
    ['jest', '--json', `--outputFile=${out}`, '--passWithNoTests'],
    {
      CI: '1',
    },
  );
  if (!existsSync(out))
    return { passed: 0, failed: 1, note: `jest wrote no results (exit ${code})` };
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
}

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
  const { code, output } = await run(command, args, {}, { capture: true });
  const counts = specCounts(output);
  if (!counts) return { passed: 0, failed: 1, note: `${name} did not run (exit code ${code})` };
  if (code !== 0 && counts.failed === 0) {
    return { ...counts, failed: 1, note: `exit code ${code}` };
  }
  return counts;
}

async function serverStep() {
  const dir = path.join(repoRoot, 'server', 'test');
  const files = existsSync(dir)
    ? readdirSync(dir)
        .filter((name) => name.endsWith('.test.ts'))
        .sort()
        .map((name) => path.join('server', 'test', name))
    : [];
  if (files.length === 0) {
    console.log('server/test has no test files yet: no back-end tests ran.');
    return { passed: 0, failed: 0, note: 'no test files in server/test' };
  }
  return nodeTests('back-end tests', process.execPath, [
    '--import',
    'tsx',
    '--test',
    ...RUNNER_OPTIONS,
    ...files,
  ]);
}

async function e2eStep() {
  return nodeTests('browser tests', process.execPath, [
    path.join('scripts', 'e2e.mjs'),
    ...RUNNER_OPTIONS,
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
  ['unit tests (jest)', jestStep],
  ['back-end tests', serverStep],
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
