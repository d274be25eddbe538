/**
 * Connections before sign-in: caps per address and in all, and the deadlines that end slow
 * clients, for REST and the push feed. Small caps and short deadlines (settings) stand in for
 * thousands of sockets and minutes of waiting; the behaviour is the same. Every socket goes to
 * loopback, from addresses of 127.0.0.0/8.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import { startTestServer, type TestServer, useTestServer } from './helpers';
import { png, privateChunk } from './mediaFixtures';
import { PeerClient, realtimeSession } from './peerClient';

/** A TCP connection to the server from a loopback address of our choosing. */
function connect(port: number, localAddress = '127.0.0.1'): Promise<net.Socket> {
  // Resolves once TCP has connected, which says nothing about the caps: a connection the server
  // then closes also resolves here, and the caller has to watch it with closedWithin.
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port, localAddress });
    // Unread data would hold back the 'end' event, and closedWithin could then miss an orderly
    // close.
    socket.on('data', () => undefined); // read whatever comes, answer nothing
    socket.once('connect', () => resolve(socket));
    // The listener stays on after connecting. A later reset lands here, where rejecting a settled
    // promise does nothing, instead of being thrown as an unhandled 'error' event.
    socket.once('error', reject);
  });
}

/** Whether the server ends the connection within `ms`. */
function closedWithin(socket: net.Socket, ms: number): Promise<boolean> {
  // A socket that has already ended emits nothing more, so without this check the wait would run
  // out and give false.
  if (socket.destroyed || socket.readableEnded) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    const done = () => {
      clearTimeout(timer);
      resolve(true);
    };
    socket.once('close', done);
    // An orderly close shows as 'end' and a reset as 'close' alone. When both come, the second
    // call of done changes nothing.
    socket.once('end', done);
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A GET from a given loopback address; its status, or 0 when the connection was cut. */
function get(port: number, pathname: string, localAddress = '127.0.0.1'): Promise<number> {
  return new Promise((resolve) => {
    // With agent: false the request gets a connection of its own, so it meets the caps as a new
    // client of localAddress.
    const req = http.get(
      { host: '127.0.0.1', port, path: pathname, localAddress, agent: false },
      (res) => {
        // Without draining the body 'end' would not come and the promise would stay open.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', () => resolve(0));
    // Five seconds of silence before an answer destroy the request, which raises 'error' and so
    // gives 0.
    req.setTimeout(5000, () => req.destroy());
  });
}

/** Writes `chunks` to the socket one after another, `everyMs` apart, while it stays open. */
async function trickle(socket: net.Socket, chunks: (string | Buffer)[], everyMs: number) {
  for (const chunk of chunks) {
    // Checked before each write, because the server is expected to end the connection partway
    // through the chunks.
    if (socket.destroyed) return;
    socket.write(chunk);
    await sleep(everyMs);
  }
}

const VERSION = '/__demo/';

describe('connection caps per address and in all', () => {
  let s: TestServer;
  const open: net.Socket[] = [];
  before(async () => {
    s = await startTestServer({ limits: { connections: { perAddress: 6, total: 14 } } });
  });
  after(async () => {
    for (const socket of open) socket.destroy();
    await s.stop();
  });
  // Puts the sockets in open, so that after can destroy them even when a test fails halfway.
  const hold = async (n: number, address: string) => {
    const sockets = await Promise.all(Array.from({ length: n }, () => connect(s.port, address)));
    open.push(...sockets);
    return sockets;
  };

  it('closes connections beyond the cap of an address at once; other addresses are served', async () => {
    await hold(6, '127.0.0.2');
    const [extra] = await hold(1, '127.0.0.2');
    assert.equal(await closedWithin(extra, 1000), true);
    assert.equal(await get(s.port, VERSION, '127.0.0.3'), 200);
  });

  it('closes connections beyond the total at once', async () => {
    await hold(6, '127.0.0.4');
    await hold(2, '127.0.0.5'); // 14 open now
    const [extra] = await hold(1, '127.0.0.6');
    assert.equal(await closedWithin(extra, 1000), true);
    for (const socket of open.splice(0)) socket.destroy();
    // Gives the server time to notice the closed sockets. Otherwise the request below could still
    // be counted against the full total.
    await sleep(100);
    assert.equal(await get(s.port, VERSION, '127.0.0.6'), 200);
  });
});

describe('deadlines that end slow clients', () => {
  const s = useTestServer({
    limits: {
      connections: {
        headersTimeoutMs: 600,
        requestTimeoutMs: 1500,
        bodyStallMs: 400,
        bodyStallBytes: 64,
        keepAliveTimeoutMs: 300,
      },
    },
  });

  // The port is written as 0 because it is not known yet; callers replace the first ':0', which is
  // the one in the Host line.
  const head = (method: string, length: number, type = 'application/json') =>
    `${method} /api/v1/auth/employee/token HTTP/1.1\r\nHost: 127.0.0.1:${0}\r\n` +
    `Content-Type: ${type}\r\nContent-Length: ${length}\r\n\r\n`;

  const cases: [string, (socket: net.Socket, port: number) => void, number][] = [
    ['a connection that sends nothing', () => undefined, 2000],
    [
      'headers sent a byte at a time',
      (socket, port) =>
        void trickle(socket, [...`GET ${VERSION} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n`], 150),
      2500,
    ],
    [
      'a body sent a byte at a time',
      (socket, port) => {
        socket.write(head('POST', 200).replace(':0', `:${port}`));
        void trickle(socket, [...'{"username":"1001","password":"'], 150);
      },
      2500,
    ],
    [
      'a body that keeps flowing past the deadline of a request without a file',
      (socket, port) => {
        socket.write(head('POST', 200_000).replace(':0', `:${port}`));
        void trickle(
          socket,
          Array.from({ length: 60 }, () => ' '.repeat(200)),
          100,
        );
      },
      4000,
    ],
  ];
  // Answered before the body was read: the deadlines must still end the connection.
  const early =
    (method: string, pathname: string, type: string) => (socket: net.Socket, port: number) => {
      socket.write(
        `${method} ${pathname} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
          `Content-Type: ${type}\r\nContent-Length: 100000000\r\n\r\n`,
      );
      void trickle(
        socket,
        Array.from({ length: 40 }, () => 'x'),
        100,
      );
    };
  cases.push(
    [
      'a body trickled to an unknown API path',
      early('POST', '/api/v1/no-such-thing', 'text/plain'),
      2500,
    ],
    [
      'a body trickled to an upload answered 401',
      early('POST', '/api/v1/employees/emp-1001/files', 'multipart/form-data; boundary=x'),
      2500,
    ],
    ['a body trickled to an unknown page', early('PUT', '/no-such-page', 'text/plain'), 2500],
    [
      // The sign-in service reads its body whatever it is declared as: no upload treatment.
      'a form that keeps flowing to a route without uploads past the deadline of a request without a file',
      (socket, port) => {
        socket.write(
          `POST /identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken HTTP/1.1\r\n` +
            `Host: 127.0.0.1:${port}\r\nContent-Type: multipart/form-data; boundary=x\r\n` +
            'Content-Length: 60000\r\n\r\n',
        );
        void trickle(
          socket,
          Array.from({ length: 60 }, () => ' '.repeat(200)),
          100,
        );
      },
      4000,
    ],
  );
  for (const [name, act, within] of cases) {
    it(`ends ${name}`, async () => {
      const socket = await connect(s.port);
      act(socket, s.port);
      const closed = await closedWithin(socket, within);
      socket.destroy();
      assert.equal(closed, true);
    });
  }

  it('closes an idle keep-alive connection after its answer', async () => {
    const socket = await connect(s.port);
    // HTTP/1.1 keeps a connection open unless told otherwise, and this request does not ask for a
    // close, so the end has to come from the server.
    socket.write(`GET ${VERSION} HTTP/1.1\r\nHost: 127.0.0.1:${s.port}\r\n\r\n`);
    const closed = await closedWithin(socket, 1500);
    socket.destroy();
    assert.equal(closed, true);
  });

  it('leaves a signed-in realtime socket open past every deadline', async () => {
    const { idToken } = await realtimeSession(s, '1002');
    const client = await PeerClient.open(s.port);
    try {
      assert.equal((await client.send('auth', { cred: idToken })).s, 'ok');
      // 2500 ms is longer than the longest deadline set above, 1500 ms. The message after it shows
      // that the socket still works, not just that it is open.
      assert.equal(await client.closedWithin(2500), false);
      assert.equal((await client.send('s', {})).s, 'ok');
    } finally {
      client.close();
    }
  });

  it('lets an upload take longer than a request without a file while it keeps flowing', async () => {
    const token = await s.login('1001');
    // The extra 30,000 bytes stretch the body to 20 or more writes of 1500 bytes.
    const picture = png(4, 4, { extra: [privateChunk(30_000)] });
    const boundary = 'velvaneboundary';
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
          'Content-Type: image/png\r\n\r\n',
      ),
      picture,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const started = Date.now();
    const status = await new Promise<number>((resolve) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port: s.port,
          method: 'POST',
          path: '/api/v1/employees/emp-1001/files?type=avatar',
          headers: {
            Authorization: `Bearer ${token}`,
            'Content-Type': `multipart/form-data; boundary=${boundary}`,
            'Content-Length': body.length,
          },
          agent: false,
        },
        (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      // A cut connection gives 0, so it fails the status check below instead of leaving the test
      // waiting.
      req.on('error', () => resolve(0));
      void (async () => {
        // About 1.5 KB every 100 ms: 2 s in all, longer than the 1.5 s of a request without a file.
        for (let at = 0; at < body.length; at += 1500) {
          req.write(body.subarray(at, at + 1500));
          await sleep(100);
        }
        req.end();
      })();
    });
    // Shows that the upload really outlasted the 1500 ms deadline; a faster one would prove
    // nothing with its 200.
    assert.ok(Date.now() - started > 1500);
    assert.equal(status, 200);
  });
});

/** A websocket handshake on a raw socket, which then answers nothing (not even a close). */
async function rawPushSocket(port: number, localAddress: string): Promise<net.Socket> {
  const socket = await connect(port, localAddress);
  socket.write(
    `GET /__push HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
      'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
  );
  const answer = await new Promise<string>((resolve) =>
    socket.once('data', (data: Buffer) => resolve(data.toString('latin1'))),
  );
  // A refusal becomes an error carrying the status line, which is what lets a test match /503/.
  if (!answer.startsWith('HTTP/1.1 101')) {
    socket.destroy();
    throw new Error(answer.split('\r\n')[0]);
  }
  return socket;
}

/** The start of a masked text frame that announces `length` bytes (16-bit length). */
function frameStart(length: number): Buffer {
  // Two bytes of flags and short length, two of real length, four of mask. 0x81 marks a final text
  // frame, 0x80 says it is masked, and 126 says that the length follows in 16 bits: 4000 is
  // written as 0x0FA0.
  const head = Buffer.alloc(8);
  head[0] = 0x81;
  head[1] = 0x80 | 126;
  head.writeUInt16BE(length, 2);
  return head; // the last four bytes are the (zero) mask
}

describe('the push feed before sign-in', () => {
  let s: TestServer;
  const open: net.Socket[] = [];
  before(async () => {
    s = await startTestServer({
      limits: {
        push: { anonymousPerAddress: 3, total: 8, signInDeadlineMs: 400, messageBytes: 4096 },
      },
    });
  });
  after(async () => {
    for (const socket of open) socket.destroy();
    await s.stop();
  });

  it('keeps only so many unauthenticated sockets from one address: the oldest makes room', async () => {
    for (let i = 0; i < 3; i += 1) open.push(await rawPushSocket(s.port, '127.0.0.2'));
    open.push(await rawPushSocket(s.port, '127.0.0.2'));
    try {
      assert.equal(await closedWithin(open[0], 1000), true);
      assert.deepEqual(
        open.slice(1).map((socket) => socket.destroyed || socket.readableEnded),
        [false, false, false],
      );
    } finally {
      for (const socket of open.splice(0)) socket.destroy();
    }
  });

  it('when all places are taken by unauthenticated sockets, the oldest makes room', async () => {
    for (const address of ['127.0.0.2', '127.0.0.3'])
      for (let i = 0; i < 3; i += 1) open.push(await rawPushSocket(s.port, address));
    // 3 + 3 + 2 = 8 fills the total with no address above its 3. The awaits run in turn, so open
    // keeps the order of opening and open[0] is the oldest.
    open.push(await rawPushSocket(s.port, '127.0.0.4'), await rawPushSocket(s.port, '127.0.0.4'));
    const oldest = open[0];
    open.push(await rawPushSocket(s.port, '127.0.0.5'));
    assert.equal(await closedWithin(oldest, 1000), true);
    assert.deepEqual(
      open.slice(1).map((socket) => socket.destroyed),
      open.slice(1).map(() => false),
    );
    for (const socket of open.splice(0)) socket.destroy();
  });

  it('ends a socket that holds an unfinished frame past the sign-in deadline', async () => {
    const socket = await rawPushSocket(s.port, '127.0.0.6');
    // Announces 4000 bytes, within the 4096 allowed, and sends 100. The size is therefore no
    // reason to end the socket, and the 400 ms deadline must do it.
    socket.write(Buffer.concat([frameStart(4000), Buffer.alloc(100, 0x20)]));
    // It never answers the server's close: the server must not wait for it.
    const closed = await closedWithin(socket, 1500);
    socket.destroy();
    assert.equal(closed, true);
  });

  it('ends a socket whose first message is larger than a sign-in', async () => {
    const socket = await rawPushSocket(s.port, '127.0.0.7');
    socket.write(frameStart(6000));
    socket.write(Buffer.alloc(6000, 0x20));
    // 6000 bytes exceed messageBytes. The 300 ms allowed are shorter than the sign-in deadline of
    // 400 ms, so the size must be what ends the socket.
    const closed = await closedWithin(socket, 300);
    socket.destroy();
    assert.equal(closed, true);
  });
});
