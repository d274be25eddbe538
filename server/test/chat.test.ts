import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { useTestServer } from './helpers';

const SEVEN_DIGITS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{7}Z$/;

describe('chat', () => {
  const s = useTestServer();
  let mai: string;
  beforeEach(async () => {
    await s.reset();
    mai = await s.login('2001');
  });

  it('lists three conversations with customers, one unread', async () => {
    const r = await s.api('/chat/conversations/manager', { token: mai });
    assert.equal(r.body.success, true);
    const items = r.body.data.items;
    const names = items.map((c: any) => {
      const customer = c.participants.find((p: any) => p.chatUserRole === 'CUSTOMER');
      return `${customer.firstName} ${customer.lastName}`;
    });
    assert.deepEqual([...names].sort(), ['Anna Lee', 'JOANNA B', 'Peter Ho']);
    for (const c of items) {
      assert.equal(typeof c.id, 'string');
      assert.equal(typeof c.lastMessage, 'string');
      assert.match(c.lastMessageTime, SEVEN_DIGITS);
    }
    const times = items.map((c: any) => c.lastMessageTime);
    assert.deepEqual(times, [...times].sort().reverse());
    const unread = (await s.api('/chat/unread-manager', { token: mai })).body.data;
    assert.equal(unread.filter((u: any) => u.unRead > 0).length, 1);
    for (const u of unread) assert.deepEqual(Object.keys(u), ['conversationId', 'unRead']);
  });

  it('pages the 45 messages of the first conversation, oldest first', async () => {
    const first = await s.api('/chat/conv-anna-lee/messages?limit=30', { token: mai });
    assert.equal(first.body.data.length, 30);
    const ids = first.body.data.map((m: any) => m.id);
    assert.deepEqual(
      ids,
      [...ids].sort((a: number, b: number) => a - b),
    );
    const older = await s.api(`/chat/conv-anna-lee/messages?limit=30&lastMessageId=${ids[0]}`, {
      token: mai,
    });
    assert.equal(older.body.data.length, 15);
    assert.ok(older.body.data.every((m: any) => m.id < ids[0]));
    const all = [...older.body.data, ...first.body.data];
    assert.equal(new Set(all.map((m: any) => m.id)).size, 45);
    for (const m of all) {
      assert.equal(typeof m.id, 'number');
      assert.equal(typeof m.senderRole, 'string');
      assert.equal(typeof m.message, 'string');
      assert.match(m.createdOnDate, SEVEN_DIGITS);
    }
    const photo = all.find((m: any) => m.attachmentFileUrl);
    assert.ok(photo);
    assert.equal((await fetch(photo.attachmentFileUrl)).status, 200);
    assert.equal(
      (await s.api('/chat/conv-anna-lee/messages?limit=30&lastMessageId=abc', { token: mai }))
        .status,
      400,
    );
    assert.equal((await s.api('/chat/nope/messages?limit=30', { token: mai })).status, 404);
  });

  it('sending updates the list, the messages and the tree summary', async () => {
    const r = await s.api('/chat/send', {
      method: 'POST',
      token: mai,
      json: {
        companyId: 'salon-1',
        conversationId: 'conv-peter-ho',
        senderId: 'emp-2001',
        senderRole: 'MANAGER',
        message: ' See you soon! ',
      },
    });
    assert.equal(r.status, 200);
    assert.equal(r.body.success, true);
    const sent = r.body.data;
    assert.equal(typeof sent.id, 'number');
    const messages = (await s.api('/chat/conv-peter-ho/messages?limit=30', { token: mai })).body
      .data;
    assert.equal(messages.at(-1).id, sent.id);
    const summary: any = await s.tree('qor_Salon_Chat/salon-1/conv-peter-ho');
    assert.equal(summary.id, 'conv-peter-ho');
    assert.equal(summary.lastMessage.id, sent.id);
    assert.equal(summary.lastMessage.message, ' See you soon! ');
    assert.equal(summary.lastMessage.senderRole, 'MANAGER');
    assert.match(summary.lastMessageTime, SEVEN_DIGITS);
    const list = (await s.api('/chat/conversations/manager', { token: mai })).body.data.items;
    assert.equal(list[0].id, 'conv-peter-ho');
  });

  const badSends: [string, Record<string, unknown>, number][] = [
    ['another salon', { companyId: 'salon-2' }, 403],
    ['as someone else', { senderId: 'emp-3001' }, 403],
    ['a role not held', { senderRole: 'ADMIN' }, 400],
    ['a technician role', { senderRole: 'TECHNICIAN' }, 400],
    ['no text and no picture', { message: '  ' }, 400],
    ['message of wrong type', { message: 12 }, 400],
    ['unknown conversation', { conversationId: 'conv-x' }, 404],
    ['bad picture address', { attachmentFileUrl: 'file:///etc/passwd' }, 400],
  ];
  for (const [name, patch, status] of badSends) {
    it(`send refuses ${name}`, async () => {
      const body = {
        companyId: 'salon-1',
        conversationId: 'conv-peter-ho',
        senderId: 'emp-2001',
        senderRole: 'MANAGER',
        message: 'Hi',
        ...patch,
      };
      const r = await s.api('/chat/send', { method: 'POST', token: mai, json: body });
      assert.equal(r.status, status);
      assert.equal(
        (await s.api('/chat/conv-peter-ho/messages?limit=30', { token: mai })).body.data.length,
        3,
      );
    });
  }

  it('marks a conversation read', async () => {
    const unread = (await s.api('/chat/unread-manager', { token: mai })).body.data.find(
      (u: any) => u.unRead > 0,
    );
    const r = await s.api('/chat/markread-manager', {
      method: 'PUT',
      token: mai,
      json: { conversationId: unread.conversationId },
    });
    assert.equal(r.body.success, true);
    const after = (await s.api('/chat/unread-manager', { token: mai })).body.data;
    assert.ok(after.every((u: any) => u.unRead === 0));
    assert.equal(
      (await s.api('/chat/markread-manager', { method: 'PUT', token: mai, json: {} })).status,
      400,
    );
  });

  it('a customer message from the control API reaches REST, the tree and the unread count', async () => {
    const r = await s.control('chat/messages', {
      method: 'POST',
      json: { conversationId: 'conv-anna-lee', message: 'Running late!' },
    });
    assert.equal(r.status, 200);
    const summary: any = await s.tree('qor_Salon_Chat/salon-1/conv-anna-lee');
    assert.equal(summary.lastMessage.id, r.body.messageId);
    assert.equal(summary.lastMessage.senderRole, 'CUSTOMER');
    const unread = (await s.api('/chat/unread-manager', { token: mai })).body.data.find(
      (u: any) => u.conversationId === 'conv-anna-lee',
    );
    assert.equal(unread.unRead, 1);
    assert.equal(
      (
        await s.control('chat/messages', {
          method: 'POST',
          json: { conversationId: 'nope', message: 'x' },
        })
      ).status,
      404,
    );
  });

  it('technicians see no conversations and may not write', async () => {
    const anna = await s.login('1001');
    assert.deepEqual(
      (await s.api('/chat/conversations/manager', { token: anna })).body.data.items,
      [],
    );
    assert.deepEqual((await s.api('/chat/unread-manager', { token: anna })).body.data, []);
    const send = await s.api('/chat/send', {
      method: 'POST',
      token: anna,
      json: {
        companyId: 'salon-1',
        conversationId: 'conv-peter-ho',
        senderId: 'emp-1001',
        senderRole: 'TECHNICIAN',
        message: 'Hi',
      },
    });
    assert.equal(send.status, 403);
    assert.equal(
      (
        await s.api('/chat/markread-manager', {
          method: 'PUT',
          token: anna,
          json: { conversationId: 'conv-peter-ho' },
        })
      ).status,
      403,
    );
    const linh = await s.login('3001');
    assert.equal(
      (await s.api('/chat/conversations/manager', { token: linh })).body.data.items.length,
      3,
    );
  });

  it('the realtime custom token is minted for every signed-in employee', async () => {
    const r = await s.api('/auth/firebase/token', { method: 'POST', token: mai });
    assert.equal(r.body.success, true);
    assert.equal(r.body.data.token.split('.').length, 3);
  });

  it('every chat operation needs a token', async () => {
    for (const [method, path, json] of [
      ['GET', '/chat/conversations/manager'],
      ['GET', '/chat/unread-manager'],
      ['GET', '/chat/conv-anna-lee/messages?limit=30'],
      ['POST', '/chat/send', {}],
      ['PUT', '/chat/markread-manager', {}],
    ] as [string, string, unknown?][]) {
      assert.equal((await s.api(path, { method, json })).status, 401, path);
    }
  });
});
