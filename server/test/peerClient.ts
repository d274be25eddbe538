/** A bare realtime-database client over real sockets, and a signed-in realtime session. */
import assert from 'node:assert/strict';

import WebSocket from 'ws';

import type { TestServer } from './helpers';
import { valueQueue } from './realtimeHarness';

export const SIGN_IN = '/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=k';
export const REFRESH = '/securetoken.googleapis.com/v1/token?key=k';

type Frame = { t: string; d: Record<string, any> };

/** Requests by number, data pushes and cancels in a queue. */
export class PeerClient {
  readonly pushes = valueQueue<Frame['d']>(2000);
  private readonly answers = new Map<number, (b: any) => void>();
  private request = 0;
  readonly closed: Promise<number>;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as Frame;
      if (frame.t !== 'd') return;
      if (typeof frame.d.r === 'number') this.answers.get(frame.d.r)?.(frame.d.b);
      else this.pushes.push(frame.d);
    });
    this.closed = new Promise((resolve) => ws.once('close', (code) => resolve(code)));
  }

  /** Opens a connection (from `localAddress`, a loopback address); rejects when it is refused. */
  static async open(port: number, localAddress?: string): Promise<PeerClient> {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5&ns=demo-velvane`, { localAddress });
    const client = new PeerClient(ws);
    await new Promise((resolve, reject) => ws.once('message', resolve).once('error', reject));
    return client;
  }

  send(a: string, b: unknown): Promise<{ s: string; d: unknown }> {
    this.request += 1;
    const r = this.request;
    return new Promise((resolve) => {
      this.answers.set(r, resolve);
      this.ws.send(JSON.stringify({ t: 'd', d: { r, a, b } }));
    });
  }

  async status(path: string): Promise<string> {
    return (await this.send('q', { p: `/${path}`, h: '' })).s;
  }

  /** Whether the server closes the connection within `ms`. */
  closedWithin(ms: number): Promise<boolean> {
    return Promise.race([
      this.closed.then(() => true),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms)),
    ]);
  }

  close(): void {
    this.ws.terminate();
  }
}

/** Signs in over REST and exchanges the custom token: bearer, custom, ID and refresh token. */
export async function realtimeSession(s: TestServer, code: string) {
  const bearer = await s.login(code);
  const custom = (await s.api('/auth/firebase/token', { method: 'POST', token: bearer })).body.data
    .token as string;
  const res = await fetch(s.url + SIGN_IN, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token: custom, returnSecureToken: true }),
  });
  assert.equal(res.status, 200);
  const body = (await res.json()) as { idToken: string; refreshToken: string };
  return { bearer, custom, ...body };
}
