/**
 * The realtime peer as the app uses it: the real Firebase SDK (firebase/app, firebase/auth,
 * firebase/database) in Node, connected through connectDatabaseEmulator / connectAuthEmulator.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { signInWithCustomToken, signOut } from 'firebase/auth';
import { get, onValue, ref, set } from 'firebase/database';

import {
  createClient,
  sleep,
  startHarness,
  TEST_SECRET,
  valueQueue,
  type Harness,
  type TestClient,
} from './realtimeHarness';
import { signHs256 } from '../realtime/jwt';
import { CUSTOM_TOKEN_AUDIENCE } from '../realtime/tokens';

/**
 * The path parts must match seed(): the salon's code, the turn code T-42 and employee 1001. The
 * change made above this node in a later test relies on the same parts.
 */
const TURN_PATH = 'qor_Turn_Appt_Employee/velvane-demo/T-42/1001';
const WAITING_PATH =
  'qor_Turn_Employee_WaitingList/velvane-demo/All_Code_qor_Turn_Employee_WaitingList';
const CHAT_PATH = 'qor_Salon_Chat/salon-1';

/**
 * Shared between the seed and the expected values. Tests that need a variant spread it into a new
 * object, because changing it in place would alter both sides of a comparison and leak into later
 * tests.
 */
const turn = {
  TurnManageId: 501,
  IsEmployeeAccept: false,
  CreatedOnDate: '05/4/2026 09:10:00 AM',
  ServiceName: 'Gel Manicure',
  CustomerName: 'Anna Lee',
};

/**
 * Holds data for two salons. The second one is there so that a refusal concerns nodes that really
 * exist, and not merely missing ones.
 */
function seed() {
  return {
    qor_Turn_Appt_Employee: {
      'velvane-demo': { 'T-42': { '1001': { ListTurnEmployee: { t501: turn } } } },
      'other-salon': {
        'T-9': { '2001': { ListTurnEmployee: { t9: { ...turn, TurnManageId: 9 } } } },
      },
    },
    qor_Turn_Employee_WaitingList: {
      'velvane-demo': { All_Code_qor_Turn_Employee_WaitingList: ['Anna', 'WORK.Binh', 'Chi'] },
    },
    qor_Salon_Chat: {
      'salon-1': {
        c1: {
          id: 'c1',
          lastMessage: { id: 'm1', senderRole: 'Customer', message: 'Hi', attachmentFileUrl: '' },
          lastMessageTime: '2026-05-04T09:10:00.0000000Z',
        },
      },
      'salon-2': { c9: { id: 'c9' } },
    },
  };
}

/**
 * Turns the SDK's callbacks into two queues that a test can await. Values and errors are kept
 * apart so that a refused listen can also be shown to have delivered no value. The caller stops
 * the listen with off().
 */
function listen(client: TestClient, path: string) {
  const values = valueQueue<unknown>();
  const errors = valueQueue<Error & { code?: string }>();
  const off = onValue(
    ref(client.db, path),
    (snapshot) => values.push(snapshot.val()),
    (error) => errors.push(error),
  );
  return { values, errors, off };
}

describe('realtime peer with the real Firebase SDK', () => {
  let harness: Harness;
  let client: TestClient;

  // Reads client and harness at the moment of the call, because both are assigned in the hooks
  // below and the client is replaced for each test.
  const signIn = (uid = '1001', companyId = 'salon-1') =>
    signInWithCustomToken(client.auth, harness.realtime.mintCustomToken({ uid, companyId }));

  before(async () => {
    // Chat nodes are keyed by companyId and turn nodes by companyCode, while the minted token
    // names only the companyId. This list pairs the two.
    harness = await startHarness({
      realtime: {
        salons: [
          { companyId: 'salon-1', companyCode: 'velvane-demo' },
          { companyId: 'salon-2', companyCode: 'other-salon' },
        ],
      },
    });
  });
  after(() => harness.close());
  // A new client for each test keeps the signed-in user and open listens of one test out of the
  // next.
  beforeEach(() => {
    harness.realtime.tree.reset(seed());
    client = createClient(harness);
  });
  afterEach(() => client.dispose());

  it('signs in with a minted custom token', async () => {
    const credential = await signIn();
    assert.equal(credential.user.uid, '1001');
    // The claims are read from the ID token, so this shows that companyId survived the exchange of
    // the custom token.
    const result = await credential.user.getIdTokenResult();
    assert.equal(result.claims.companyId, 'salon-1');
  });

  it('gives the first value, a change after tree.set, and nothing after detach', async () => {
    await signIn();
    const turns = listen(client, TURN_PATH);
    assert.deepEqual(await turns.values.next(), { ListTurnEmployee: { t501: turn } });

    // Only one leaf changes, but the listener receives the complete node again with the new flag
    // in it.
    harness.realtime.tree.set(`${TURN_PATH}/ListTurnEmployee/t501/IsEmployeeAccept`, true);
    assert.deepEqual(await turns.values.next(), {
      ListTurnEmployee: { t501: { ...turn, IsEmployeeAccept: true } },
    });

    // A change above the node (the whole salon rewritten) reaches it too.
    harness.realtime.tree.update('qor_Turn_Appt_Employee/velvane-demo', { 'T-42/1001': null });
    // Removing the node reaches the listener as the value null and not as an error, and the listen
    // stays open.
    assert.equal(await turns.values.next(), null);

    turns.off();
    harness.realtime.tree.set(`${TURN_PATH}/ListTurnEmployee/t777`, { ...turn, TurnManageId: 777 });
    // A late event needs time to show up before an empty queue means anything.
    await sleep(150);
    assert.equal(turns.values.size(), 0);
    assert.equal(turns.errors.size(), 0);
  });

  it('gives lists in key order and the salon chat index', async () => {
    await signIn();
    const waiting = listen(client, WAITING_PATH);
    assert.deepEqual(await waiting.values.next(), ['Anna', 'WORK.Binh', 'Chi']);
    const chat = listen(client, CHAT_PATH);
    const index = (await chat.values.next()) as Record<string, { id: string }>;
    assert.deepEqual(Object.keys(index), ['c1']);
    harness.realtime.tree.set(`${CHAT_PATH}/c2`, { id: 'c2', lastMessageTime: 'x' });
    assert.deepEqual(Object.keys((await chat.values.next()) as object), ['c1', 'c2']);
    waiting.off();
    chat.off();
  });

  it('denies a listen before sign-in with the SDK permission error', async () => {
    // The refusal comes through the error callback. The call to onValue itself does not throw.
    const chat = listen(client, CHAT_PATH);
    const error = await chat.errors.next();
    assert.equal(error.code, 'PERMISSION_DENIED');
    assert.equal(
      error.message,
      "permission_denied at /qor_Salon_Chat/salon-1: Client doesn't have permission to access the desired data.",
    );
    assert.equal(chat.values.size(), 0);
  });

  it("denies another salon's nodes and the levels above a salon", async () => {
    await signIn();
    // Covers the other salon by id and by code, at its root and deeper down, and also the top
    // levels. Those contain both salons, so reading one of them would expose the neighbour's data
    // too.
    for (const path of [
      'qor_Salon_Chat/salon-2',
      'qor_Salon_Chat/salon-2/c9',
      'qor_Turn_Appt_Employee/other-salon/T-9/2001',
      'qor_Turn_Employee_WaitingList/other-salon/All_Code_qor_Turn_Employee_WaitingList',
      'qor_Salon_Chat',
      'qor_Turn_Appt_Employee',
    ]) {
      const denied = listen(client, path);
      const error = await denied.errors.next();
      assert.equal(error.code, 'PERMISSION_DENIED', path);
      assert.equal(denied.values.size(), 0, path);
    }
    // A refused get rejects its promise, so it is checked by its message and not through the error
    // queue.
    await assert.rejects(get(ref(client.db)), /Permission denied/);
  });

  it('rejects an invalid or expired custom token with the SDK error text', async () => {
    // Given an object, assert.rejects compares each listed property, so both the code and the full
    // message have to match.
    const expected = {
      code: 'auth/invalid-custom-token',
      message: 'Firebase: Error (auth/invalid-custom-token).',
    };
    await assert.rejects(signInWithCustomToken(client.auth, 'not-a-token'), expected);
    const now = Math.floor(Date.now() / 1000);
    // Both tokens below carry the same identity claims, so the first differs in its times and the
    // second in its signing secret.
    const claims = {
      iss: 'velvane-local-backend',
      aud: CUSTOM_TOKEN_AUDIENCE,
      uid: '1001',
      companyId: 'salon-1',
    };
    const expired = signHs256({ ...claims, iat: now - 7200, exp: now - 3600 }, TEST_SECRET);
    await assert.rejects(signInWithCustomToken(client.auth, expired), expected);
    const forged = signHs256({ ...claims, iat: now, exp: now + 3600 }, 'some-other-secret');
    await assert.rejects(signInWithCustomToken(client.auth, forged), expected);
    // None of the failed tries may leave a user signed in.
    assert.equal(client.auth.currentUser, null);
  });

  it('reads once with get, and denies get before sign-in', async () => {
    // The same client is refused first and then reads after signing in, so an early refusal must
    // not stick.
    await assert.rejects(get(ref(client.db, WAITING_PATH)), /Permission denied/);
    await signIn();
    const snapshot = await get(ref(client.db, `${CHAT_PATH}/c1/lastMessage`));
    assert.equal(snapshot.val().message, 'Hi');
    // A path without data resolves to an empty snapshot. Only a lack of permission makes get
    // reject.
    const missing = await get(ref(client.db, `${CHAT_PATH}/nope`));
    assert.equal(missing.exists(), false);
  });

  it('refuses writes from clients', async () => {
    await signIn();
    await assert.rejects(
      set(ref(client.db, `${CHAT_PATH}/c1/id`), 'hacked'),
      /PERMISSION_DENIED|permission/i,
    );
    // The SDK applies a set to its local copy before the server answers, so the check has to read
    // the server's own tree.
    assert.equal(harness.realtime.tree.get(`${CHAT_PATH}/c1/id`), 'c1');
  });

  it('delivers values larger than one websocket frame', async () => {
    await signIn();
    // The length is 50,000 + 20,000 × 2 = 90,000 UTF-16 units. It is stored before the listen
    // starts, so it has to arrive whole as the first value.
    const big = 'x'.repeat(50_000) + '\u{1F485}'.repeat(20_000);
    harness.realtime.tree.set(`${CHAT_PATH}/c1/lastMessage/message`, big);
    const chat = listen(client, `${CHAT_PATH}/c1`);
    const value = (await chat.values.next()) as { lastMessage: { message: string } };
    assert.equal(value.lastMessage.message, big);
    chat.off();
  });

  it('keeps reading after a forced ID-token refresh, and cancels listens on sign-out', async () => {
    const credential = await signIn();
    // Passing true makes the SDK fetch a new ID token even though the current one is still valid.
    const refreshed = await credential.user.getIdToken(true); // through securetoken/v1/token
    assert.equal(refreshed.split('.').length, 3);
    const chat = listen(client, CHAT_PATH);
    assert.ok(await chat.values.next());
    // Signing out does not end the listen quietly: its error callback receives the permission
    // error.
    await signOut(client.auth);
    const error = await chat.errors.next();
    assert.equal(error.code, 'PERMISSION_DENIED');
  });
});

describe('two SDK refreshes of one sign-in at once', () => {
  const TTL_SECONDS = 2;
  let harness: Harness;
  let client: TestClient;

  before(async () => {
    harness = await startHarness({
      realtime: {
        limits: { idTokenTtlSeconds: TTL_SECONDS },
        salons: [{ companyId: 'salon-1', companyCode: 'velvane-demo' }],
      },
    });
    harness.realtime.tree.reset(seed());
    client = createClient(harness);
  });
  after(async () => {
    // The short token life keeps the SDK refreshing: the server goes first, so that no refresh
    // is left waiting for its answer.
    await harness.close();
    await client.dispose();
  });

  it('keep the realtime connection reading for longer than the ID token lives', async () => {
    const credential = await signInWithCustomToken(
      client.auth,
      harness.realtime.mintCustomToken({ uid: '3001', companyId: 'salon-1' }),
    );
    const chat = listen(client, `${CHAT_PATH}/c1/lastMessage/message`);
    assert.equal(await chat.values.next(), 'Hi');
    // The SDK does not merge these: both present the same refresh token.
    await Promise.all([credential.user.getIdToken(true), credential.user.getIdToken(true)]);
    const until = Date.now() + 2.5 * TTL_SECONDS * 1000;
    for (let i = 0; Date.now() < until; i += 1) {
      harness.realtime.tree.set(`${CHAT_PATH}/c1/lastMessage/message`, `message ${i}`);
      assert.equal(await chat.values.next(), `message ${i}`);
    }
    assert.equal(chat.errors.size(), 0);
    chat.off();
  });
});
