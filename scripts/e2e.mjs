// `npm run test:e2e [files...] [--test-* options]`: brings the web export up to date, then runs
// the browser test files (all of e2e/*.test.ts by default) with node's test runner, one file
// at a time. Options starting with --test- go to node's test runner as they are.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { ensureChromium } from './setup.mjs';
import { ensureWebExport, repoRoot } from './web-export.mjs';

export function e2eFiles() {
  return readdirSync(path.join(repoRoot, 'e2e'))
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => path.join('e2e', name));
}

async function main() {
  const args = process.argv.slice(2);
  const runnerOptions = args.filter((arg) => arg.startsWith('--test-'));
  if (!runnerOptions.some((arg) => arg.startsWith('--test-reporter='))) {
    runnerOptions.push('--test-reporter=spec');
  }
  const chosen = args.filter((arg) => !arg.startsWith('--'));
  const files = chosen.length > 0 ? chosen : e2eFiles();
  if (files.length === 0) {
    console.error('No browser test files in e2e/.');
    process.exit(1);
  }

  // Installs Debian's Chromium when missing and allowed, else says what to run.
  const chromium = ensureChromium();
  if (!chromium) process.exit(1);

  try {
    await ensureWebExport();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }

  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...runnerOptions, ...files],
    { cwd: repoRoot, stdio: 'inherit', env: { ...process.env, VELVANE_CHROMIUM: chromium } },
  );
  const forward = (signal) => child.kill(signal);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
}

main();
