/*
 * Runs the real server over small web exports in temporary folders and checks how their files are
 * sent: encoding, caching, revalidation and which paths are answered at all. Two identical exports
 * are built, and one is compressed before its server starts, so the same tests cover ready-made
 * copies and compression on request. Requests go through node:http, which leaves the body as sent,
 * and `decode` unpacks it for comparison with the text written to disk. The two tests that change
 * files come after the shared ones, which need the original contents. The encoding choice is also
 * tested alone, without a server.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { precompressDir } from '../../scripts/precompress.mjs';
import { startServer, type RunningServer } from '../app';
import { IMMUTABLE, pickEncoding, REVALIDATE } from '../webStatic';

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A raw request: no automatic decompression, every header as sent. */
function get(
  base: string,
  pathname: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<Answer> {
  // Resolves once the whole body has arrived and rejects on a connection error. An HTTP error
  // status resolves like a success, so tests can check a 404.
  return new Promise((resolve, reject) => {
    const req = http.request(new URL(pathname, base), { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

function decode(answer: Answer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(answer.body).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(answer.body).toString('utf8');
  // An encoding other than br or gzip fails the test here instead of being compared as text.
  assert.equal(encoding, undefined);
  return answer.body.toString('utf8');
}

/**
 * The line is 54 characters long and repeated 400 times, which makes 21,600 bytes; the size test
 * below relies on such repetition.
 */
const BUNDLE = `${'globalThis.velvane = "a bundle that compresses well";\n'.repeat(400)}`;
const INDEX = `<!DOCTYPE html><html><body>${'<div id="root"></div>'.repeat(50)}</body></html>`;
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
  'base64',
);
/**
 * Serves both as the address to request and, joined to the export folder, as the file to write.
 */
const JS_PATH = '/_expo/static/js/web/index-0123abcd.js';

/** A small export folder like the one `expo export --platform web` writes. */
function makeExport(): string {
  // Names with 0123abcd stand for files whose name changes with their content; index.html and
  // splash-logo.png keep theirs. The stamp file begins with a dot and is there to be asked for and
  // withheld.
  const root = mkdtempSync(path.join(tmpdir(), 'velvane-web-'));
  mkdirSync(path.join(root, '_expo/static/js/web'), { recursive: true });
  mkdirSync(path.join(root, 'assets/assets/images'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), INDEX);
  writeFileSync(path.join(root, JS_PATH), BUNDLE);
  writeFileSync(path.join(root, 'assets/assets/images/logo.0123abcd.png'), PNG);
  writeFileSync(path.join(root, 'splash-logo.png'), PNG);
  writeFileSync(path.join(root, '.velvane-export-stamp'), 'hash\n');
  return root;
}

describe('web export serving', () => {
  // One export compressed at export time, one without copies (compressed on first request).
  const roots = { precompressed: makeExport(), plain: makeExport() };
  // Filled in by the hook below, after the tests have been registered, so tests look their server
  // up while they run.
  const servers: Partial<Record<keyof typeof roots, RunningServer>> = {};
  const dataDirs: string[] = [];

  before(async () => {
    // Must finish before the edits made later in this block, as the copies have to match the
    // original files first.
    await precompressDir(roots.precompressed);
    for (const name of Object.keys(roots) as (keyof typeof roots)[]) {
      const dataDir = mkdtempSync(path.join(tmpdir(), 'velvane-web-data-'));
      dataDirs.push(dataDir);
      // Port 0 lets the system pick a free port, so the two servers can run side by side.
      servers[name] = await startServer({ port: 0, dataDir, webRoot: roots[name] });
    }
  });
  after(async () => {
    // The servers are closed before their folders are removed. A server that failed to start has
    // no entry here, and its folders are still deleted.
    for (const server of Object.values(servers)) await server?.close();
    for (const dir of [...Object.values(roots), ...dataDirs]) {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  for (const name of ['precompressed', 'plain'] as const)
    describe(`${name} export`, () => {
      const url = () => servers[name]!.url;

      // Where br and gzip rank equally, br wins. In "br;q=0.2, gzip" the gzip entry has no weight
      // and counts as 1, so it beats 0.2. "identity" and an empty header get the file without an
      // encoding.
      for (const [accept, expected] of [
        ['gzip, deflate, br, zstd', 'br'],
        ['br', 'br'],
        ['gzip, deflate', 'gzip'],
        ['br;q=0.2, gzip', 'gzip'],
        ['*', 'br'],
        ['identity', undefined],
        ['', undefined],
      ] as const)
        it(`Accept-Encoding "${accept}" gets ${expected ?? 'the plain file'}`, async () => {
          const answer = await get(url(), JS_PATH, { 'accept-encoding': accept });
          assert.equal(answer.status, 200);
          assert.equal(answer.headers['content-encoding'], expected);
          assert.match(String(answer.headers['content-type']), /javascript/);
          // Expected for the unencoded answer as well: a shared cache has to know that the answer
          // depends on this header, or it could hand compressed bytes to a client that cannot read
          // them.
          assert.match(String(answer.headers.vary), /Accept-Encoding/i);
          assert.equal(decode(answer), BUNDLE);
          // A tenth of the bundle is 2,160 bytes, so sending it barely compressed fails.
          if (expected) assert.ok(answer.body.length < BUNDLE.length / 10);
          // The length must count the bytes sent, not those of the original file.
          assert.equal(Number(answer.headers['content-length']), answer.body.length);
        });

      // Files with a hash in their name may be kept for good. The page and splash-logo.png can
      // change under the same address, so they must be checked again. Unknown routes, even below
      // /assets/, get the page and its caching rule.
      for (const [pathname, cacheControl] of [
        [JS_PATH, IMMUTABLE],
        ['/assets/assets/images/logo.0123abcd.png', IMMUTABLE],
        ['/', REVALIDATE],
        ['/index.html', REVALIDATE],
        ['/splash-logo.png', REVALIDATE],
        ['/some/app/route', REVALIDATE],
        ['/assets/no-such-route', REVALIDATE],
      ])
        it(`${pathname} is sent with Cache-Control ${cacheControl}`, async () => {
          const answer = await get(url(), pathname, {
            'accept-encoding': 'gzip, br',
            accept: 'text/html,*/*',
          });
          assert.equal(answer.status, 200);
          assert.equal(answer.headers['cache-control'], cacheControl);
        });

      it('sends index.html compressed for the page and for app routes', async () => {
        for (const pathname of ['/', '/some/app/route']) {
          const answer = await get(url(), pathname, {
            'accept-encoding': 'gzip, deflate, br',
            accept: 'text/html',
          });
          assert.equal(answer.headers['content-encoding'], 'br');
          assert.match(String(answer.headers['content-type']), /^text\/html/);
          assert.equal(decode(answer), INDEX);
        }
      });

      it('sends pictures as they are', async () => {
        // Brotli and gzip are both offered, so the missing encoding is the server's choice.
        const answer = await get(url(), '/splash-logo.png', { 'accept-encoding': 'br, gzip' });
        assert.equal(answer.headers['content-encoding'], undefined);
        assert.equal(answer.headers['content-type'], 'image/png');
        assert.deepEqual(answer.body, PNG);
      });

      it('answers a revalidation with 304 per encoding', async () => {
        const first = await get(url(), '/', { 'accept-encoding': 'br' });
        const etag = String(first.headers.etag);
        assert.ok(etag.length > 2);
        const again = await get(url(), '/', { 'accept-encoding': 'br', 'if-none-match': etag });
        assert.equal(again.status, 304);
        assert.equal(again.body.length, 0);
        const gzip = await get(url(), '/', { 'accept-encoding': 'gzip' });
        // The two encodings are different bytes, so they need different tags; with a shared one, a
        // client could be told that its copy in the other encoding is current.
        assert.notEqual(gzip.headers.etag, etag);
      });

      it('answers HEAD with the headers only', async () => {
        const answer = await get(url(), JS_PATH, { 'accept-encoding': 'br' }, 'HEAD');
        assert.equal(answer.status, 200);
        assert.equal(answer.headers['content-encoding'], 'br');
        assert.equal(answer.body.length, 0);
      });

      // The request accepts HTML like a page visit, yet must not fall back to index.html: a script
      // or API caller would get a page with status 200 in place of an error.
      for (const pathname of ['/_expo/static/js/web/missing-0123.js', '/api/v1/no-such-operation'])
        it(`${pathname} is a 404, not the page`, async () => {
          const answer = await get(url(), pathname, { accept: 'text/html' });
          assert.equal(answer.status, 404);
          assert.doesNotMatch(answer.body.toString('utf8'), /id="root"/);
        });

      for (const pathname of [
        '/.velvane-export-stamp',
        '/%2e%2e/%2e%2e/etc/passwd',
        '/..%2f..%2fetc%2fpasswd',
        '/_expo/..%2f..%2f..%2fetc/hostname',
      ])
        it(`${pathname} sends nothing from outside the site's files`, async () => {
          const answer = await get(url(), pathname, { accept: 'text/html' });
          // Two outcomes are fine: the path is taken for an app route and gets the page, or it is
          // a 404. With status 200, the body must be exactly the page.
          if (answer.status === 200) assert.equal(decode(answer), INDEX);
          else assert.equal(answer.status, 404);
        });
    });

  it('follows a file that changes after the first request', async () => {
    const { url } = servers.plain!;
    const first = await get(url, JS_PATH, { 'accept-encoding': 'br' });
    // This first request makes the server compress the bundle, so the second one shows whether it
    // would reuse an outdated result.
    assert.equal(decode(first), BUNDLE);
    const changed = `${BUNDLE}globalThis.changed = true;\n`;
    const file = path.join(roots.plain, JS_PATH);
    writeFileSync(file, changed);
    // The time is set 5 seconds ahead so that it differs from the first write even if both fall
    // within the same clock step.
    const later = new Date(Date.now() + 5000);
    utimesSync(file, later, later);
    const second = await get(url, JS_PATH, { 'accept-encoding': 'br' });
    assert.equal(decode(second), changed);
    assert.notEqual(second.headers.etag, first.headers.etag);
  });

  // The export was compressed in the setup hook, so the copies of index.html still hold the old
  // page when the file is rewritten. Its later time is what marks them as outdated.
  it('does not send a compressed copy older than its file', async () => {
    const { url } = servers.precompressed!;
    const file = path.join(roots.precompressed, 'index.html');
    const changed = INDEX.replace('<body>', '<body><p>new</p>');
    writeFileSync(file, changed);
    const later = new Date(Date.now() + 5000);
    utimesSync(file, later, later);
    const answer = await get(url, '/index.html', { 'accept-encoding': 'br' });
    assert.equal(decode(answer), changed);
  });
});

// A weight of 0 rules an encoding out, so "br;q=0, gzip;q=0.5" leaves gzip. Names match in either
// case, "*" stands for br even at 0.1, and the result is null when there is no header or nothing
// usable, as with deflate.
describe('pickEncoding', () => {
  for (const [header, expected] of [
    [undefined, null],
    ['gzip, deflate, br', 'br'],
    ['br;q=0', null],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['gzip;q=1, br;q=0.9', 'gzip'],
    ['GZIP', 'gzip'],
    ['*;q=0.1', 'br'],
    ['deflate', null],
  ] as const)
    it(`${header} -> ${expected}`, () => {
      assert.equal(pickEncoding(header), expected);
    });
});
