/** Conversations with customers. Only the chat roles may write. */
import { Router, type Response } from 'express';

import type { Backend } from '../backend';
import {
  badRequest,
  bodyRecord,
  forbidden,
  notFound,
  ok,
  optString,
  queryInt,
  queryText,
  reqString,
} from '../http';
import {
  conversationRecord,
  mayChat,
  messageRecord,
  type ConversationRow,
  type MessageRow,
} from '../records';
import { storedUrl } from '../urls';
import { claimsOf, origin, requireAuth } from './common';

export function chatRoutes(be: Backend): Router {
  const r = Router();
  const auth = requireAuth(be);

  // Every route that takes a conversation id goes through here. A conversation of another company
  // is reported as not found, just like an unknown id, so its existence is not revealed.
  const conversationOf = (res: Response, conversationId: string): ConversationRow => {
    const conv = be.db
      .prepare('SELECT * FROM conversations WHERE conversation_id = ?')
      .get(conversationId) as ConversationRow | undefined;
    if (!conv || conv.company_id !== claimsOf(res).companyId)
      throw notFound('Chat.ConversationNotFound', 'No such conversation.');
    return conv;
  };
  // Used by the two writing routes, which refuse with an error. The reading routes test mayChat
  // themselves and answer with empty data, so the app can call them under any role.
  const requireChatRole = (res: Response) => {
    if (!mayChat(claimsOf(res).role)) throw forbidden('Your role may not chat with customers.');
  };

  r.get('/chat/conversations/manager', auth, (req, res) => {
    const claims = claimsOf(res);
    if (!mayChat(claims.role)) {
      ok(res, { items: [], total: 0 });
      return;
    }
    // Sorts by the time of the newest message, falling back on the conversation's own created_at
    // when there is none; without COALESCE those would sort by null. The id settles equal times.
    const rows = be.db
      .prepare(
        `SELECT c.* FROM conversations c WHERE c.company_id = ?
         ORDER BY COALESCE((SELECT MAX(m.created_at) FROM messages m WHERE m.conversation_id = c.conversation_id), c.created_at) DESC,
         c.conversation_id`,
      )
      .all(claims.companyId) as ConversationRow[];
    const base = origin(be, req);
    ok(res, { items: rows.map((row) => conversationRecord(be.db, row, base)), total: rows.length });
  });

  r.get('/chat/unread-manager', auth, (_req, res) => {
    const claims = claimsOf(res);
    if (!mayChat(claims.role)) {
      ok(res, []);
      return;
    }
    // The count is a subquery and not a join, so conversations with nothing unread are still
    // listed, with unRead 0.
    const rows = be.db
      .prepare(
        `SELECT c.conversation_id AS conversationId,
           (SELECT COUNT(*) FROM messages m WHERE m.conversation_id = c.conversation_id AND m.sender_role = 'CUSTOMER'
            AND m.read_by_staff = 0) AS unRead
         FROM conversations c WHERE c.company_id = ? ORDER BY c.conversation_id`,
      )
      .all(claims.companyId) as { conversationId: string; unRead: number }[];
    ok(res, rows);
  });

  r.get('/chat/:conversationId/messages', auth, (req, res) => {
    // Comes before the role check, so an unknown conversation is an error even for callers who
    // would otherwise get an empty list.
    const conv = conversationOf(res, String(req.params.conversationId));
    if (!mayChat(claimsOf(res).role)) {
      ok(res, []);
      return;
    }
    const limit = queryInt(req, 'limit', 30, 1, 200);
    const cursor = queryText(req, 'lastMessageId', 20);
    let rows: MessageRow[];
    // Without a cursor the newest messages are read. The descending order is what makes LIMIT keep
    // the latest ones and not the oldest.
    if (cursor === undefined || cursor === '') {
      rows = be.db
        .prepare(
          'SELECT * FROM messages WHERE conversation_id = ? ORDER BY message_id DESC LIMIT ?',
        )
        .all(conv.conversation_id, limit) as MessageRow[];
    } else {
      // At most 15 digits keeps the id below the largest integer that a JavaScript number holds
      // exactly, so Number(cursor) loses nothing.
      if (!/^\d{1,15}$/.test(cursor))
        throw badRequest('Request.InvalidQuery', 'Query "lastMessageId" must be a message id.');
      // The cursor is the oldest id the client already has. The strict "less than" keeps that
      // message from being sent twice.
      rows = be.db
        .prepare(
          'SELECT * FROM messages WHERE conversation_id = ? AND message_id < ? ORDER BY message_id DESC LIMIT ?',
        )
        .all(conv.conversation_id, Number(cursor), limit) as MessageRow[];
    }
    const base = origin(be, req);
    // Turns the page round to oldest first. With ids 1 to 100 and limit 30, the query reads 100
    // down to 71 and the client gets 71 to 100; sending lastMessageId=71 then brings 41 to 70.
    ok(
      res,
      rows.reverse().map((row) => messageRecord(row, base)),
    );
  });

  r.post('/chat/send', auth, (req, res) => {
    requireChatRole(res);
    const claims = claimsOf(res);
    const body = bodyRecord(req);
    const companyId = reqString(body, 'companyId', { max: 200 });
    // Company and sender are named in the body, but they must equal the claims, so they cannot be
    // used to write for another salon or person.
    if (companyId !== claims.companyId) throw forbidden('You may only write in your own salon.');
    const conv = conversationOf(res, reqString(body, 'conversationId', { max: 200 }));
    const senderId = reqString(body, 'senderId', { max: 200 });
    if (senderId !== claims.id) throw forbidden('You may only send as yourself.');
    const senderRole = reqString(body, 'senderRole', { max: 40 });
    // The role must be both held by the caller and a chat role. Someone with ['TECHNICIAN',
    // 'MANAGER'] may send as MANAGER, but not as TECHNICIAN, although they hold it.
    const roles = Array.isArray(claims.role) ? claims.role : [claims.role];
    if (!roles.includes(senderRole) || !mayChat(senderRole))
      throw badRequest('Chat.InvalidRole', 'Field "senderRole" must be one of your chat roles.');
    // An empty text is allowed at this point because a picture may be sent alone; the check below
    // needs the attachment as well and so comes after it.
    const message = reqString(body, 'message', { max: 4000, allowEmpty: true });
    const attachment = storedUrl(optString(body, 'attachmentFileUrl', 2000), 'attachmentFileUrl');
    if (message.trim() === '' && attachment === '')
      throw badRequest('Chat.EmptyMessage', 'A message needs a text or a picture.');
    // The text is stored untrimmed, an empty attachment becomes null, and read_by_staff is 1 from
    // the start because staff wrote the message.
    const info = be.db
      .prepare(
        `INSERT INTO messages (conversation_id, sender_id, sender_role, message, attachment_url, created_at, read_by_staff)
         VALUES (?, ?, ?, ?, ?, ?, 1)`,
      )
      .run(conv.conversation_id, senderId, senderRole, message, attachment || null, Date.now());
    const base = origin(be, req);
    // Must follow the insert, so that the conversation is synchronised with the new message
    // already in the table.
    be.syncConversation(conv.conversation_id, base);
    // Reads the row back to get the id the database assigned; lastInsertRowid is turned into a
    // plain number for the lookup.
    const row = be.db
      .prepare('SELECT * FROM messages WHERE message_id = ?')
      .get(Number(info.lastInsertRowid)) as MessageRow;
    ok(res, messageRecord(row, base));
  });

  r.put('/chat/markread-manager', auth, (req, res) => {
    requireChatRole(res);
    const body = bodyRecord(req);
    const conv = conversationOf(res, reqString(body, 'conversationId', { max: 200 }));
    // The conditions are the same as in the unread count, so after this call the conversation
    // shows 0 there. Repeating the call changes nothing and returns updated 0.
    const info = be.db
      .prepare(
        "UPDATE messages SET read_by_staff = 1 WHERE conversation_id = ? AND sender_role = 'CUSTOMER' AND read_by_staff = 0",
      )
      .run(conv.conversation_id);
    ok(res, { conversationId: conv.conversation_id, updated: info.changes });
  });

  return r;
}
