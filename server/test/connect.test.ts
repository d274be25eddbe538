/**
 * What a sandbox phone app needs to connect to this back end: the status route it checks an
 * address with (no sign-in), and the /connect page with the address as a QR code.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { useTestServer } from './helpers';
import { connectOrigins, terminalQr } from '../lib/connectAddress';

describe('connecting a phone app', () => {
  const server = useTestServer();

  it('the status route answers without sign-in and names the service', async () => {
    const answer = await server.api('/status');
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, {
      success: true,
      data: { service: 'velvane-salon' },
      message: '',
    });
  });

  it('the connect page shows the address and its QR code', async () => {
    assert.deepEqual(server.connectOrigins, [server.url]);
    const page = await server.raw('/connect');
    assert.equal(page.status, 200);
    assert.match(String(page.body), new RegExp(`<code>${server.url}</code>`));
    const png = await fetch(`${server.url}/qr/connect.png`);
    assert.equal(png.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await png.arrayBuffer());
    assert.deepEqual([...bytes.subarray(1, 4)], [0x50, 0x4e, 0x47]);
  });
});

describe('the addresses phones connect to', () => {
  for (const [name, opts, expected] of [
    [
      'a public URL wins',
      {
        scheme: 'http',
        host: '0.0.0.0',
        port: 8080,
        publicUrl: 'https://salon.example.com/',
        wildcard: true,
      },
      ['https://salon.example.com'],
    ],
    [
      'one listen address is itself',
      { scheme: 'http', host: '192.168.1.20', port: 8080, wildcard: false },
      ['http://192.168.1.20:8080'],
    ],
  ] as const) {
    it(name, () => assert.deepEqual(connectOrigins(opts), expected));
  }

  it("listening everywhere gives this machine's IPv4 network addresses", () => {
    const origins = connectOrigins({ scheme: 'http', host: '0.0.0.0', port: 8080, wildcard: true });
    assert.ok(origins.length > 0);
    for (const origin of origins) assert.match(origin, /^http:\/\/\d+\.\d+\.\d+\.\d+:8080$/);
  });

  it('the terminal QR code is square rows of block characters', () => {
    const rows = terminalQr('http://192.168.1.20:8080').split('\n');
    assert.ok(rows.length > 10);
    assert.ok(rows.every((row) => row.length === rows[0].length && /^[█▀▄ ]+$/.test(row)));
    // Two modules a character row: as many rows as half the width, rounded up.
    assert.equal(rows.length, Math.ceil(rows[0].length / 2));
  });
});
