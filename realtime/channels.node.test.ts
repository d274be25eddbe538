/**
 * The channels against the local back end's realtime peer, through the real Firebase SDK.
 * Runs under node's test runner: node --import tsx --test realtime/channels.node.test.ts
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { signInWithCustomToken } from 'firebase/auth';
import { onValue, ref } from 'firebase/database';

import { createChannels, type ChannelError, type Channels, type Detach } from './createChannels';
import {
  conversationPath,
  keySegment,
  salonChatPath,
  turnListPath,
  waitingListPath,
} from './paths';
import {
  createClient,
  startHarness,
  valueQueue,
  type Harness,
  type TestClient,
} from '../server/test/realtimeHarness';

/**
 * Also spread into the expected values below, so a changed field here changes both the seed and
 * what the tests expect.
 */
const turn = {
  TurnManageId: 501,
  IsEmployeeAccept: false,
  CreatedOnDate: '05/4/2026 09:10:00 AM',
  ServiceName: 'Gel Manicure',
  CustomerName: 'Anna Lee',
};
const summary = {
  id: 'c1',
  lastMessage: { id: 7, senderRole: 'CUSTOMER', message: 'Hi' },
  lastMessageTime: '2026-05-04T09:10:00.0000000Z',
};

/**
 * A function, so each reset gets a new outer tree, though `turn` and `summary` inside it are
 * shared objects. "salon-2" has content of its own, so a refused read of it cannot be mistaken for
 * a missing node.
 */
const tree = () => ({
  qor_Turn_Appt_Employee: {
    'velvane-demo': { 'T-42': { '1001': { ListTurnEmployee: { t501: turn } } } },
  },
  qor_Turn_Employee_WaitingList: {
    'velvane-demo': { All_Code_qor_Turn_Employee_WaitingList: ['Anna', 'WORK.Binh'] },
  },
  qor_Salon_Chat: { 'salon-1': { c1: summary }, 'salon-2': { c9: { id: 'c9' } } },
});

/**
 * The keys are already bound inside such a function, which lets `open` treat the four channels
 * alike whatever number of keys they take.
 */
type Attach = (
  channels: Channels,
  onTree: (v: unknown) => void,
  onError: (e: ChannelError) => void,
) => Detach;

// Each channel of the app: how to attach it, the node it reads, that node's seeded value, and a
// write below the node with the node's whole value after it.
interface ChannelCase {
  name: string;
  attach: Attach;
  path: string;
  seeded: unknown;
  /**
   * The subpath is relative to `path`. The last item is the whole node after the write, because a
   * channel delivers full content and not the changed part.
   */
  change: [subpath: string, value: unknown, after: unknown];
}
const cases: ChannelCase[] = [
  {
    name: 'turn list',
    // The employee code is passed as a number and ends up as the path segment "1001".
    attach: (c, v, e) => c.attachTurnList('velvane-demo', 'T-42', 1001, v, e),
    path: 'qor_Turn_Appt_Employee/velvane-demo/T-42/1001',
    seeded: { ListTurnEmployee: { t501: turn } },
    change: [
      'ListTurnEmployee/t501/IsEmployeeAccept',
      true,
      { ListTurnEmployee: { t501: { ...turn, IsEmployeeAccept: true } } },
    ],
  },
  {
    name: 'waiting list',
    // The list is stored under the keys 0 and 1, so a write at "2" extends it. The SDK gives
    // consecutive whole-number keys from 0 back as an array.
    attach: (c, v, e) => c.attachWaitingList('velvane-demo', v, e),
    path: 'qor_Turn_Employee_WaitingList/velvane-demo/All_Code_qor_Turn_Employee_WaitingList',
    seeded: ['Anna', 'WORK.Binh'],
    change: ['2', 'Chi', ['Anna', 'WORK.Binh', 'Chi']],
  },
  {
    name: 'salon chat',
    attach: (c, v, e) => c.attachSalonChat('salon-1', v, e),
    path: 'qor_Salon_Chat/salon-1',
    seeded: { c1: summary },
    change: ['c2', { id: 'c2' }, { c1: summary, c2: { id: 'c2' } }],
  },
  {
    name: 'conversation',
    // This node is a child of the one the salon chat channel reads. The write goes two levels
    // below it and still has to deliver the full summary.
    attach: (c, v, e) => c.attachConversation('salon-1', 'c1', v, e),
    path: 'qor_Salon_Chat/salon-1/c1',
    seeded: summary,
    change: [
      'lastMessage/message',
      'Hello',
      { ...summary, lastMessage: { ...summary.lastMessage, message: 'Hello' } },
    ],
  },
];

describe('realtime channels on the local realtime peer', () => {
  let harness: Harness;
  let client: TestClient;
  let channels: Channels;

  // Must run after `beforeEach` has set `channels`. The queues' `push` functions are handed over
  // bare, so they have to work without their queue as `this`.
  function open(attach: Attach) {
    const values = valueQueue<unknown>();
    const errors = valueQueue<ChannelError>();
    const detach = attach(channels, values.push, errors.push);
    return { values, errors, detach };
  }

  // Each test has a new client, so each one signs in for itself. The token carries the company id
  // only, and admits its bearer to "salon-1".
  const signIn = () =>
    signInWithCustomToken(
      client.auth,
      harness.realtime.mintCustomToken({ uid: '1001', companyId: 'salon-1' }),
    );

  before(async () => {
    // Chats sit under the company id, turn and waiting lists under the company code. Naming the
    // pairs here ties "velvane-demo" to the "salon-1" of the token.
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
  // The tree is reset before the client exists, so the first value a channel sees is the seeded
  // one. The harness is shared by all tests; the client, with its sign-in and listeners, is not.
  beforeEach(() => {
    harness.realtime.tree.reset(tree());
    client = createClient(harness);
    channels = createChannels(client.db);
  });
  afterEach(() => client.dispose());

  for (const { name, attach, path, seeded, change } of cases) {
    it(`${name}: first value, whole node again after a change below it, null once removed`, async () => {
      await signIn();
      const channel = open(attach);
      // Waiting for the first value before writing keeps the seeded state and the change as two
      // separate deliveries.
      assert.deepEqual(await channel.values.next(), seeded);

      const [subpath, value, whole] = change;
      harness.realtime.tree.set(`${path}/${subpath}`, value);
      assert.deepEqual(await channel.values.next(), whole);

      // Setting null removes the node. The channel stays attached and reports this as a null
      // value, not as an error.
      harness.realtime.tree.set(path, null);
      assert.equal(await channel.values.next(), null);
      assert.equal(channel.errors.size(), 0);
      channel.detach();
    });
  }

  it('delivers nothing after detach, while another listener on the node still gets the change', async () => {
    await signIn();
    const channel = open(cases[0].attach);
    await channel.values.next();
    channel.detach();
    channel.detach(); // a second run does nothing

    // The SDK raises one change to every listener of the node together: once the witness has
    // the change, a detached channel would have had it too.
    const witness = valueQueue<unknown>();
    const stop = onValue(ref(client.db, cases[0].path), (s) => witness.push(s.val()));
    // Takes the witness's initial value, so that the next one awaited is the change written below.
    await witness.next();
    harness.realtime.tree.set(`${cases[0].path}/ListTurnEmployee/t502`, {
      ...turn,
      TurnManageId: 502,
    });
    const after = (await witness.next()) as { ListTurnEmployee: object };
    assert.deepEqual(Object.keys(after.ListTurnEmployee), ['t501', 't502']);
    // The channel's first value was taken out before the detach, so an empty queue means nothing
    // arrived afterwards.
    assert.equal(channel.values.size(), 0);
    assert.equal(channel.errors.size(), 0);
    stop();
  });

  it('keeps delivering after the owner callback throws', async () => {
    await signIn();
    const seen: unknown[] = [];
    const witness = valueQueue<unknown>();
    const detach = channels.attachConversation(
      'salon-1',
      'c1',
      (value) => {
        // Recording comes before the throw, so a delivery counts even though the callback fails.
        // `deliver` catches the error and logs a warning, which keeps it out of the SDK.
        seen.push(value);
        witness.push(value);
        throw new Error('owner failed');
      },
      () => assert.fail('no error expected'),
    );
    await witness.next();
    harness.realtime.tree.set('qor_Salon_Chat/salon-1/c1/lastMessage/message', 'Hello');
    await witness.next();
    // One call for the seeded summary and one for the change, so the first throw did not end the
    // channel.
    assert.equal(seen.length, 2);
    detach();
  });

  it('reports permission denied to the error callback, before sign-in and for another salon', async () => {
    // Opened without a sign-in on purpose. The refusal ends this listener, and the later sign-in
    // does not revive it, as the empty value queue at the end confirms.
    const before = open(cases[2].attach);
    const denied = await before.errors.next();
    assert.equal(denied.code, 'PERMISSION_DENIED');
    assert.match(denied.message, /^permission_denied at \/qor_Salon_Chat\/salon-1: /);

    await signIn();
    // Signed in for "salon-1", the client is still refused the existing node of "salon-2".
    const other = open((c, v, e) => c.attachSalonChat('salon-2', v, e));
    assert.equal((await other.errors.next()).code, 'PERMISSION_DENIED');
    assert.equal(before.values.size() + other.values.size(), 0);
  });

  it('attaches nothing for a key that would name another node, and says so', async () => {
    await signIn();
    for (const badKey of ['', 'salon-1/c1', '..', 'a.b', 'x#', '$x', '[0]']) {
      const channel = open((c, v, e) => c.attachSalonChat(badKey, v, e));
      // The error is queued as a microtask and arrives after `attach` has returned, so it has to
      // be awaited.
      const error = await channel.errors.next();
      assert.equal(error.code, 'INVALID_PATH', JSON.stringify(badKey));
      assert.equal(channel.values.size(), 0);
    }
  });
});

describe('channel paths', () => {
  it('joins the keys under the tree names', () => {
    assert.equal(
      turnListPath('velvane-demo', 'T-42', 1001),
      'qor_Turn_Appt_Employee/velvane-demo/T-42/1001',
    );
    assert.equal(
      waitingListPath('velvane-demo'),
      'qor_Turn_Employee_WaitingList/velvane-demo/All_Code_qor_Turn_Employee_WaitingList',
    );
    assert.equal(salonChatPath('salon-1'), 'qor_Salon_Chat/salon-1');
    assert.equal(conversationPath('salon-1', 42), 'qor_Salon_Chat/salon-1/42');
    // One unusable key makes the whole path null; no shorter path such as "qor_Salon_Chat/salon-1"
    // is given, which would name the index instead.
    assert.equal(conversationPath('salon-1', ''), null);
  });

  // A null segment means the key is refused. The fraction 1.5 fails like the text "1.5", since its
  // written form contains a dot. In the last row each letter takes three bytes in UTF-8, so 300 of
  // them make 900, over the limit of 768.
  const keys: [label: string, key: unknown, segment: string | null][] = [
    ['a code', 'velvane-demo', 'velvane-demo'],
    ['a number', 1001, '1001'],
    ['letters beyond ASCII', 'Nguyễn', 'Nguyễn'],
    ['empty', '', null],
    ['a slash', 'a/b', null],
    ['a dot', '1.5', null],
    ['a fraction', 1.5, null],
    ['NaN', Number.NaN, null],
    ['a control character', 'tab\there', null],
    ['null', null, null],
    ['undefined', undefined, null],
    ['over 768 bytes (300 characters)', 'ễ'.repeat(300), null],
  ];
  for (const [label, key, segment] of keys) {
    it(`a key of ${label} gives ${segment === null ? 'no segment' : JSON.stringify(segment)}`, () => {
      assert.equal(keySegment(key), segment);
    });
  }
});
