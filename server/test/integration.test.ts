/**
 * The whole back end with the app's real Firebase SDK: REST writes reach live listeners.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  signInWithCustomToken,
  signOut,
  type Auth,
} from 'firebase/auth';
import {
  connectDatabaseEmulator,
  getDatabase,
  onValue,
  ref,
  type Database,
} from 'firebase/database';

import { startTestServer, type TestServer } from './helpers';

/**
 * Hands pushed values to readers in order, whichever side comes first. A push goes straight to the
 * longest-waiting reader if there is one and is stored otherwise, so `items` and `waiters` are
 * never both non-empty.
 */
function queue<T>() {
  const items: T[] = [];
  const waiters: ((v: T) => void)[] = [];
  return {
    push(v: T) {
      const w = waiters.shift();
      if (w) w(v);
      else items.push(v);
    },
    next(ms = 3000): Promise<T> {
      if (items.length) return Promise.resolve(items.shift() as T);
      return new Promise((resolve, reject) => {
        const w = (v: T) => {
          clearTimeout(t);
          resolve(v);
        };
        // A reader that times out must leave `waiters`; otherwise the next push would be handed to
        // its already rejected promise and lost to later readers.
        const t = setTimeout(() => {
          waiters.splice(waiters.indexOf(w), 1);
          reject(new Error('no value in time'));
        }, ms);
        waiters.push(w);
      });
    },
    size: () => items.length,
  };
}

describe('REST writes reach the realtime tree seen by the Firebase SDK', () => {
  let s: TestServer;
  let app: FirebaseApp;
  let db: Database;
  let auth: Auth;
  let token: string;

  before(async () => {
    s = await startTestServer();
    const port = Number(new URL(s.url).port);
    app = initializeApp(
      {
        apiKey: 'demo-velvane-key',
        projectId: 'demo-velvane',
        databaseURL: `http://127.0.0.1:${port}?ns=demo-velvane`,
        appId: '1:1:web:1',
      },
      `integration-${process.pid}`,
    );
    db = getDatabase(app);
    // The emulator has to be connected before the database instance is first used, so this sits in
    // setup ahead of any `onValue`.
    connectDatabaseEmulator(db, '127.0.0.1', port);
    auth = getAuth(app);
    connectAuthEmulator(auth, s.url, { disableWarnings: true });
    token = await s.login('2001');
  });
  after(async () => {
    // A failed sign-out is swallowed so that deleting the app and stopping the server still
    // happen.
    await signOut(auth).catch(() => undefined);
    await deleteApp(app);
    await s.stop();
  });

  it('is refused before sign-in, then follows turn accepts and chat messages', async () => {
    const code = (
      await s.api('/firebase-sync/salon-1/employees/emp-1001', { token: await s.login('1001') })
    ).body.data.code_qor_Turn_Appt_Employee;
    // Both callbacks feed one queue, so a listener that was wrongly let in would deliver 'value'
    // and fail the match at once instead of timing out.
    const denied = queue<string>();
    const off0 = onValue(
      ref(db, `qor_Turn_Appt_Employee/velvane-demo/${code}/1001`),
      () => denied.push('value'),
      (e) => denied.push(e.message),
    );
    assert.match(await denied.next(), /permission/i);
    off0();

    const custom = (await s.api('/auth/firebase/token', { method: 'POST', token })).body.data.token;
    // Signing in does not revive a listener the server has cancelled, which is why a new one is
    // attached below.
    await signInWithCustomToken(auth, custom);

    const anna = await s.login('1001');
    const turns = queue<any>();
    const off1 = onValue(ref(db, `qor_Turn_Appt_Employee/velvane-demo/${code}/1001`), (snap) =>
      turns.push(snap.val()),
    );
    // The first event is the state at attach time. Taking it off the queue here means the next one
    // must come from the accept call.
    const first = await turns.next();
    const waiting = (Object.values(first.ListTurnEmployee) as any[]).find(
      (t) => !t.IsEmployeeAccept,
    );
    await s.api(`/employees/emp-1001/turn-manages/${waiting.TurnManageId}/accept`, {
      method: 'PUT',
      token: anna,
      json: { turnManageId: waiting.TurnManageId, isAccept: true },
    });
    const changed = await turns.next();
    assert.equal(changed.ListTurnEmployee[`T${waiting.TurnManageId}`].IsEmployeeAccept, true);
    off1();

    const chat = queue<any>();
    const off2 = onValue(ref(db, 'qor_Salon_Chat/salon-1/conv-peter-ho'), (snap) =>
      chat.push(snap.val()),
    );
    // Drains the initial summary, so the following `next()` can only see the message sent below.
    assert.equal((await chat.next()).id, 'conv-peter-ho');
    const sent = await s.api('/chat/send', {
      method: 'POST',
      token,
      json: {
        companyId: 'salon-1',
        conversationId: 'conv-peter-ho',
        senderId: 'emp-2001',
        senderRole: 'MANAGER',
        message: 'Live!',
      },
    });
    const summary = await chat.next();
    assert.equal(summary.lastMessage.id, sent.body.data.id);
    assert.equal(summary.lastMessage.message, 'Live!');
    off2();
    // The queue is empty and the listener detached at this point, so a size above zero later would
    // mean events still arrive after `off2`.
    await s.api('/chat/send', {
      method: 'POST',
      token,
      json: {
        companyId: 'salon-1',
        conversationId: 'conv-peter-ho',
        senderId: 'emp-2001',
        senderRole: 'MANAGER',
        message: 'After detach',
      },
    });
    // The absence of an event cannot be awaited, so the test allows a fixed 200 ms for a stray one
    // to turn up.
    await new Promise((r) => setTimeout(r, 200));
    assert.equal(chat.size(), 0);
  });
});
