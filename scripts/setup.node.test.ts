/*
 * Checks the decisions that set-up takes from file times, version strings and paths, without
 * fetching a Node or running npm. The cases about installs and headers build small folder trees
 * under the system's temporary folder and pass paths in them to the functions, and `after` hooks
 * delete the trees. The version and environment cases touch no files: they pass plain values and
 * compare what comes back.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { fetchedNode, fetchedNodeEnv, nodeTooOld, ownHeadersDir, packagesStale } from './setup.mjs';

describe('packagesStale', () => {
  const roots: string[] = [];
  after(() => {
    for (const root of roots) rmSync(root, { recursive: true, force: true });
  });

  /** A clone with a lock file and, optionally, an install made `installedAgo` s before it. */
  function clone(installedAgo?: number): string {
    const root = mkdtempSync(path.join(tmpdir(), 'velvane-setup-'));
    roots.push(root);
    const lock = path.join(root, 'package-lock.json');
    writeFileSync(lock, '{}');
    const now = Date.now() / 1000;
    // Both times derive from one `now`, so the gap between lock and install is the one asked for,
    // however long the writes take.
    utimesSync(lock, now, now);
    if (installedAgo !== undefined) {
      mkdirSync(path.join(root, 'node_modules'));
      const stamp = path.join(root, 'node_modules', '.package-lock.json');
      writeFileSync(stamp, '{}');
      utimesSync(stamp, now - installedAgo, now - installedAgo);
    }
    return root;
  }

  // With 60 the record lies a minute before the lock and counts as stale; with -60 it lies a
  // minute after. That last case also reaches the addon check, which finds no build/Release folder
  // and so starts no child process.
  for (const [name, installedAgo, expected] of [
    ['a fresh clone', undefined, 'node_modules is missing'],
    ['an install older than the lock file', 60, 'node_modules is older than package-lock.json'],
    ['an install made after the lock file', -60, null],
  ] as const) {
    it(`${name}: ${expected ?? 'up to date'}`, () => {
      assert.equal(packagesStale(clone(installedAgo)), expected);
    });
  }

  it('counts node_modules without npm’s record of an install as missing', () => {
    const root = clone();
    mkdirSync(path.join(root, 'node_modules'));
    assert.equal(packagesStale(root), 'node_modules is missing');
  });
});

describe('nodeTooOld', () => {
  // Parts compare as numbers from the left: 22.12.9 is decided at 12 < 13, so its 9 is never
  // looked at.
  for (const [version, expected] of [
    ['20.20.2', true],
    ['v20.20.2', true],
    ['22.12.9', true],
    ['22.13.0', false],
    ['22.24.0', false],
    ['24.24.0', false],
    ['v26.1.0', false],
  ] as const) {
    it(`${version}: ${expected ? 'too old' : 'new enough'}`, () => {
      assert.equal(nodeTooOld(version), expected);
    });
  }
});

describe('fetchedNodeEnv', () => {
  it('puts the fetched bin/ first on PATH and builds addons against its headers', () => {
    // `/clone` need not exist, as the paths are only joined; on platforms other than Linux and
    // macOS this call throws.
    const node = fetchedNode('/clone');
    const env = fetchedNodeEnv(node, { PATH: '/usr/bin:/bin', HOME: '/home/me' });
    assert.equal(env.PATH, `${node.binDir}:/usr/bin:/bin`);
    assert.equal(env.HOME, '/home/me');
    assert.equal(env.npm_config_nodedir, node.dir);
    assert.equal(
      node.dir,
      path.join('/clone', '.node', 'node_modules', `node-${process.platform}-${process.arch}`),
    );
    assert.equal(node.binary, path.join(node.binDir, 'node'));
  });
});

describe('ownHeadersDir', () => {
  const root = mkdtempSync(path.join(tmpdir(), 'velvane-headers-'));
  after(() => rmSync(root, { recursive: true, force: true }));

  it('names the prefix of a Node whose headers lie beside it, else nothing', () => {
    const withHeaders = path.join(root, 'node-24');
    mkdirSync(path.join(withHeaders, 'bin'), { recursive: true });
    mkdirSync(path.join(withHeaders, 'include', 'node'), { recursive: true });
    // An empty file will do: only its existence is tested.
    writeFileSync(path.join(withHeaders, 'include', 'node', 'node_version.h'), '');
    const bare = path.join(root, 'bare');
    mkdirSync(path.join(bare, 'bin'), { recursive: true });

    assert.equal(ownHeadersDir(path.join(withHeaders, 'bin', 'node')), withHeaders);
    assert.equal(ownHeadersDir(path.join(bare, 'bin', 'node')), null);
  });
});
