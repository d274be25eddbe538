/** The sign-in endpoints over plain HTTP: CORS, token exchange, lookup, refresh, failures. */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startHarness, type Harness } from './realtimeHarness';

const SIGN_IN = '/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=k';
const LOOKUP = '/identitytoolkit.googleapis.com/v1/accounts:lookup?key=k';
const TOKEN = '/securetoken.googleapis.com/v1/token?key=k';

/**
 * Decodes the middle segment of the token without checking the signature. That is enough to read
 * claims in an assertion, but it proves nothing about whether the token is genuine.
 */
function claimsOf(jwt: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString());
}

describe('sign-in endpoints', () => {
  let harness: Harness;
  // Hands back the raw response without looking at the status, so the same helper serves both the
  // successful and the refused requests. The body always goes through JSON.stringify, so tests
  // that need broken JSON or a form body call fetch directly.
  const post = (path: string, body: unknown) =>
    fetch(harness.origin + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: 'http://localhost:8081' },
      body: JSON.stringify(body),
    });

  before(async () => {
    harness = await startHarness();
  });
  after(() => harness.close());

  it('answers CORS preflights with the requested headers', async () => {
    // Each endpoint is checked on its own, since a browser sends a preflight per URL and one
    // missing answer would block just that step of the sign-in.
    for (const path of [SIGN_IN, LOOKUP, TOKEN]) {
      const res = await fetch(harness.origin + path, {
        method: 'OPTIONS',
        headers: {
          origin: 'http://localhost:8081',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,x-client-version,x-firebase-client',
        },
      });
      assert.equal(res.status, 204);
      assert.equal(res.headers.get('access-control-allow-origin'), '*');
      // The allowed list must equal the requested one, including the x- headers. A browser drops
      // the real request if a header it wants to send is absent from this answer.
      assert.equal(
        res.headers.get('access-control-allow-headers'),
        'content-type,x-client-version,x-firebase-client',
      );
      assert.match(res.headers.get('access-control-allow-methods') ?? '', /POST/);
    }
  });

  it('exchanges a custom token, looks the user up and refreshes', async () => {
    const token = harness.realtime.mintCustomToken({ uid: '1001', companyId: 'salon-1' });
    const signIn = await post(SIGN_IN, { token, returnSecureToken: true });
    assert.equal(signIn.status, 200);
    assert.equal(signIn.headers.get('access-control-allow-origin'), '*');
    const session = (await signIn.json()) as {
      idToken: string;
      refreshToken: string;
      expiresIn: string;
    };
    // The lifetime is a string of seconds in the response, while iat and exp in the token are
    // numbers. Both must tell the same story: a token with iat 1000 has to carry exp 4600.
    assert.equal(session.expiresIn, '3600');
    const claims = claimsOf(session.idToken);
    assert.equal(claims.user_id, '1001');
    assert.equal(claims.sub, '1001');
    assert.equal(claims.companyId, 'salon-1');
    assert.equal(typeof claims.iat, 'number');
    assert.equal((claims.exp as number) - (claims.iat as number), 3600);

    const lookup = await post(LOOKUP, { idToken: session.idToken });
    assert.equal(lookup.status, 200);
    const users = ((await lookup.json()) as { users: { localId: string }[] }).users;
    assert.equal(users[0].localId, '1001');

    // The refresh endpoint is sent a form body, unlike the two JSON endpoints, so post cannot be
    // used. Encoding the token keeps characters such as + or = from being read as form syntax.
    const refresh = await fetch(harness.origin + TOKEN, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `grant_type=refresh_token&refresh_token=${encodeURIComponent(session.refreshToken)}`,
    });
    assert.equal(refresh.status, 200);
    assert.equal(refresh.headers.get('access-control-allow-origin'), '*');
    const renewed = (await refresh.json()) as Record<string, string>;
    // The refresh answer uses snake_case names where the sign-in answer uses camelCase, so the two
    // cannot share a type. The companyId claim given at minting must survive the renewal, because
    // the client does not send it again.
    assert.equal(renewed.expires_in, '3600');
    assert.equal(claimsOf(renewed.access_token).companyId, 'salon-1');
    assert.ok(renewed.refresh_token);
  });

  it('refuses bad tokens of every kind', async () => {
    const token = harness.realtime.mintCustomToken({ uid: '1001', companyId: 'salon-1' });
    // One good exchange comes first, so the list below can include a real ID token and a real
    // refresh token. These are well-formed and must be refused for being the wrong kind, not for
    // being garbage.
    const session = (await (await post(SIGN_IN, { token })).json()) as {
      idToken: string;
      refreshToken: string;
    };
    type ErrorBody = { error: { code: number; message: string } };
    // Covers an empty value, a token-shaped string that does not decode, the two wrong kinds, a
    // custom token with its last two characters cut off, and a number in place of a string. All
    // six get the same message, so the answer does not tell the cases apart.
    for (const bad of [
      '',
      'x.y.z',
      session.idToken,
      session.refreshToken,
      token.slice(0, -2),
      42,
    ]) {
      const res = await post(SIGN_IN, { token: bad });
      assert.equal(res.status, 400);
      const body = (await res.json()) as ErrorBody;
      assert.equal(body.error.code, 400);
      assert.equal(body.error.message, 'INVALID_CUSTOM_TOKEN');
    }

    // The mix-up is refused in the other directions too: a custom token is no ID token for the
    // lookup, and an ID token is no refresh token.
    assert.equal((await post(LOOKUP, { idToken: token })).status, 400);
    const refresh = await fetch(harness.origin + TOKEN, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `grant_type=refresh_token&refresh_token=${encodeURIComponent(session.idToken)}`,
    });
    assert.equal(refresh.status, 400);
    assert.equal(((await refresh.json()) as ErrorBody).error.message, 'INVALID_REFRESH_TOKEN');
  });

  it('answers malformed bodies with a clean 4xx and leaves other paths alone', async () => {
    // The JSON stops in the middle, so it has to be written by hand. The answer must be a 400 and
    // not an unhandled parse error.
    const malformed = await fetch(harness.origin + SIGN_IN, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"token":',
    });
    assert.equal(malformed.status, 400);
    // The token alone is 100,000 characters, which exceeds the body limit, so the size is answered
    // with 413 and not with the 400 of a bad token.
    const huge = await post(SIGN_IN, { token: 'x'.repeat(100_000) });
    assert.equal(huge.status, 413);
    // A fetch without options is a GET, which a known path answers with 405. On an unknown path
    // the realtime handler declines the request, and the 404 comes from the harness server.
    assert.equal((await fetch(`${harness.origin}${SIGN_IN}`)).status, 405);
    assert.equal((await fetch(`${harness.origin}/api/v1/anything`)).status, 404);
  });

  it('mints custom tokens only for a uid and a companyId', () => {
    assert.throws(
      () => harness.realtime.mintCustomToken({ uid: '', companyId: 'salon-1' }),
      TypeError,
    );
    // The cast hides the absent companyId from the type checker, so the check made at run time is
    // what this exercises.
    assert.throws(
      () => harness.realtime.mintCustomToken({ uid: '1001' } as { uid: string; companyId: string }),
      TypeError,
    );
  });
});
