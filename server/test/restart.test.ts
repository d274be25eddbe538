/**
 * What the back end remembers across a restart (same data folder, same signing key): used
 * single-use custom tokens stay used, live refresh tokens stay live, ended sign-ins stay ended.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startTestServer, type TestServer } from './helpers';
import { REFRESH, SIGN_IN, realtimeSession } from './peerClient';

const exchange = (s: TestServer, token: string) =>
  fetch(s.url + SIGN_IN, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token, returnSecureToken: true }),
  });
/**
 * The token is percent-encoded because a raw "+", "&" or "=" in it would change how the form body
 * is parsed.
 */
const refresh = (s: TestServer, token: string) =>
  fetch(s.url + REFRESH, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `grant_type=refresh_token&refresh_token=${encodeURIComponent(token)}`,
  });

describe('realtime tokens across a restart', () => {
  // Every second presentation of a refresh token counts as a reuse here (no grace).
  const limits = { realtime: { refreshGraceMs: 0 } };
  // Made while the suite is being declared, so both servers started in the hook below get the same
  // folder.
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velvane-restart-'));
  let before1: Awaited<ReturnType<typeof realtimeSession>>;
  let ended: Awaited<ReturnType<typeof realtimeSession>>;
  // The successor handed out when the 1002 token was rotated. It is not presented before the
  // restart, so its later refusal cannot come from having been used itself.
  let endedNewest: string;
  let s: TestServer;
  // Session 1001 is left with its refresh token unpresented, while 1002 is rotated once (200) and
  // then replays the old token (400). The first server stops before the second opens the same
  // folder.
  before(async () => {
    const first = await startTestServer({ dataDir, limits });
    before1 = await realtimeSession(first, '1001');
    ended = await realtimeSession(first, '1002');
    const rotated = await refresh(first, ended.refreshToken);
    assert.equal(rotated.status, 200);
    endedNewest = ((await rotated.json()) as { refresh_token: string }).refresh_token;
    assert.equal((await refresh(first, ended.refreshToken)).status, 400); // reuse ends it
    await first.stop();
    s = await startTestServer({ dataDir, limits });
  });
  after(async () => {
    await s.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('a custom token used before the restart is refused after it', async () => {
    const r = await exchange(s, before1.custom);
    assert.equal(r.status, 400);
    assert.equal(((await r.json()) as any).error.message, 'INVALID_CUSTOM_TOKEN');
  });

  it('a live refresh token keeps working after the restart, and is single use', async () => {
    // The 200 depends on nothing having presented this token earlier; with a grace of 0 ms, the
    // immediate repeat must already give 400.
    const r = await refresh(s, before1.refreshToken);
    assert.equal(r.status, 200);
    assert.equal((await refresh(s, before1.refreshToken)).status, 400);
  });

  it('a sign-in ended before the restart stays ended', async () => {
    // A new sign-in for the same employee must work, which shows that only the earlier sign-in
    // ended, not the employee's access.
    const session = await realtimeSession(s, '1002');
    assert.equal((await refresh(s, session.refreshToken)).status, 200);
    // The ended sign-in's tokens, newest included, are refused.
    assert.equal((await refresh(s, ended.refreshToken)).status, 400);
    assert.equal((await refresh(s, endedNewest)).status, 400);
  });
});
