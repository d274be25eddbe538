/**
 * HTTPS: given a certificate and key, the back end serves REST, its pages, its addresses in
 * answers and the realtime socket over TLS, and plain HTTP no longer. The certificate is made for
 * the test (openssl) and trusted by the test's requests only.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import https from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import WebSocket from 'ws';

import { startServer, type RunningServer } from '../app';
import { settingsFromEnv as fromEnv } from '../settings';

/**
 * The cast lets a test pass just the variables it is about, independent of the environment it runs
 * in.
 */
const settingsFromEnv = (env: Record<string, string>) => fromEnv(env as NodeJS.ProcessEnv);

/**
 * Uses node:https because it takes a ca for a single request, which the standard fetch options do
 * not offer. Trust in the test certificate therefore stays with this call and does not spread to
 * the process.
 */
function request(
  url: string,
  ca: Buffer,
  init: { method?: string; json?: unknown; token?: string } = {},
): Promise<{ status: number; body: any }> {
  return new Promise((resolve, reject) => {
    const body = init.json === undefined ? undefined : JSON.stringify(init.json);
    const req = https.request(
      url,
      {
        method: init.method ?? 'GET',
        ca,
        headers: {
          ...(body ? { 'Content-Type': 'application/json' } : {}),
          ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          let parsed: unknown = text;
          try {
            // A body that is not JSON is handed on as text, so a test can still check its status.
            parsed = JSON.parse(text);
          } catch {
            // not JSON
          }
          resolve({ status: res.statusCode ?? 0, body: parsed });
        });
      },
    );
    // A certificate that is not accepted also arrives here, so a TLS failure fails the test.
    req.on('error', reject);
    req.end(body);
  });
}

describe('HTTPS with a certificate and key', () => {
  // Created while the describe body is read, so that the paths are known to the hooks and to the
  // settings test alike.
  const dir = mkdtempSync(path.join(tmpdir(), 'velvane-tls-'));
  const certFile = path.join(dir, 'cert.pem');
  const keyFile = path.join(dir, 'key.pem');
  let server: RunningServer;
  let ca: Buffer;
  before(async () => {
    // Needs openssl on the PATH; a failing call throws and stops the group. The subjectAltName is
    // essential, because Node checks an IP address against that entry and not against the CN. With
    // -nodes the key is written unencrypted, so it can be loaded without a passphrase.
    execFileSync('openssl', [
      'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
      '-keyout', keyFile, '-out', certFile, '-days', '1', '-subj', '/CN=127.0.0.1',
      '-addext', 'subjectAltName=IP:127.0.0.1',
    ], { stdio: 'ignore' }); // prettier-ignore
    ca = readFileSync(certFile);
    // The certificate is self-signed, so the same bytes serve as the server's certificate and as
    // the ca that the clients trust.
    server = await startServer({
      port: 0,
      dataDir: path.join(dir, 'data'),
      demo: true,
      jwtSecret: 'test-secret',
      tls: { cert: ca, key: readFileSync(keyFile) },
    });
  });
  after(async () => {
    // Closed before the folder is deleted, since the server's data lies inside it.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves the API over TLS, with https addresses in its answers', async () => {
    assert.match(server.url, /^https:\/\/127\.0\.0\.1:\d+$/);
    const login = await request(`${server.url}/api/v1/auth/employee/token`, ca, {
      method: 'POST',
      json: { username: '1001', password: 'demo1001' },
    });
    assert.equal(login.status, 200);
    const profile = await request(`${server.url}/api/v1/employees/emp-1001/profile`, ca, {
      token: login.body.data.token,
    });
    assert.equal(profile.status, 200);
    // Comparing with server.url checks scheme, host and the port actually chosen in one go.
    assert.match(profile.body.data.avatarUrlPublic, new RegExp(`^${server.url}/files/`));
  });

  it('answers no plain HTTP on the same port', async () => {
    // A failed connection is turned into 0, so both that and an error status pass; only a normal
    // 200 answer over plain HTTP fails the test.
    const plain = await fetch(server.url.replace('https:', 'http:') + '/__demo/').then(
      (r) => r.status,
      () => 0,
    );
    assert.notEqual(plain, 200);
  });

  it('carries the realtime socket over TLS', async () => {
    const ws = new WebSocket(`${server.url.replace('https:', 'wss:')}/.ws?v=5&ns=demo-velvane`, {
      ca,
    });
    // The server speaks first, so the listener is attached right after the socket is created and
    // nothing is sent. A failed handshake rejects instead of leaving the test waiting.
    const hello = await new Promise<string>((resolve, reject) =>
      ws.once('message', (data) => resolve(data.toString())).once('error', reject),
    );
    // Drops the connection at once, without waiting for a closing handshake.
    ws.terminate();
    assert.equal(JSON.parse(hello).d.t, 'h');
  });

  it('reads the certificate and key from VELVANE_TLS_CERT and VELVANE_TLS_KEY, both or neither', () => {
    // The settings hold the two file paths, not their contents; startServer, by contrast, is given
    // the bytes.
    assert.deepEqual(
      settingsFromEnv({ VELVANE_TLS_CERT: certFile, VELVANE_TLS_KEY: keyFile }).tls,
      { certFile, keyFile },
    );
    assert.equal(settingsFromEnv({}).tls, null);
    // One without the other is an error that names the missing variable, rather than a silent
    // return to plain HTTP.
    assert.throws(() => settingsFromEnv({ VELVANE_TLS_CERT: certFile }), /VELVANE_TLS_KEY/);
  });
});
