// Set-up that `npm start` and `npm test` do themselves on a fresh clone: the npm packages
// (installed when node_modules is missing or older than package-lock.json) and, for the browser
// tests, Debian's Chromium (installed when missing and this user may, else the exact command to
// run is printed). Uses only Node's own modules: it runs before any package is there.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './chromium.mjs';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function mtime(file) {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return null;
  }
}

/** Why the npm packages need installing, or null when node_modules is up to date. */
export function packagesStale(root = repoRoot) {
  const lock = mtime(path.join(root, 'package-lock.json'));
  // npm rewrites node_modules/.package-lock.json on every install.
  const installed = mtime(path.join(root, 'node_modules', '.package-lock.json'));
  if (!existsSync(path.join(root, 'node_modules')) || installed === null)
    return 'node_modules is missing';
  if (lock !== null && installed < lock) return 'node_modules is older than package-lock.json';
  return null;
}

/** Installs the npm packages (`npm ci`) when node_modules is missing or out of date. */
export function ensurePackages(root = repoRoot) {
  const reason = packagesStale(root);
  if (!reason) return;
  console.log(`${reason}: installing the npm packages (npm ci) ...`);
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    throw new Error('npm ci failed: see its output above, then run `npm ci` yourself.');
  }
}

const INSTALL = ['apt-get', 'install', '-y', 'chromium'];

/** How this user can run a command as root: directly, through sudo without a password, or not. */
function rootPrefix() {
  if (process.getuid?.() === 0) return [];
  const sudo = spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' });
  return sudo.status === 0 ? ['sudo', '-n'] : null;
}

function asRoot(prefix, args, env = {}) {
  const [command, ...rest] = [...prefix, ...args];
  const result = spawnSync(command, rest, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

/**
 * Makes sure the browser tests find a Chromium: installs Debian's package when it is missing
 * and this user is root or may use sudo without a password. Returns the binary, or null after
 * printing exactly what to run.
 */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  const prefix = rootPrefix();
  if (prefix && existsSync('/usr/bin/apt-get')) {
    console.log('Chromium is missing: installing Debian\'s "chromium" package ...');
    const env = { DEBIAN_FRONTEND: 'noninteractive' };
    if (asRoot(prefix, ['apt-get', 'update'], env) && asRoot(prefix, INSTALL, env)) {
      const installed = findChromium();
      if (installed) return installed;
    }
  }
  console.error(
    [
      'The browser tests need Chromium, which is not installed. Run:',
      `  sudo apt-get update && sudo ${INSTALL.join(' ')}`,
      'or set VELVANE_CHROMIUM to a Chromium binary, then run the tests again.',
    ].join('\n'),
  );
  return null;
}
