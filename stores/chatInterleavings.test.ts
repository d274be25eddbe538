/*
 * Runs the detail chat store against a small back end kept in the test, while fast-check's
 * scheduler picks the order in which steps, answers and live updates take effect. Each run first
 * opens a conversation of 25 messages, then releases up to ten random steps among the answers
 * still waiting. Page answers and live updates both read the `stored` array, and successful sends
 * and customer messages append to it. `started` and `arrived` count the page loads and sends begun
 * and those that reached the back end, and `drive` is given both. At the end the list shown is
 * compared with the texts typed.
 */
import * as fc from 'fast-check';
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { resetSessionStores } from './sessionReset';
import { type ChatMessage, isLocalCopy, useDetailChatStore } from './useDetailChatStore';
import { useUsersStore, type UserProfile } from './useUsersStore';
import { API_MARK_READ_CONVERSATION, API_SEND_CHAT } from '@/api/paths';
import { failure, ok } from '@/test/http';
import { checkProperty, drive } from '@/test/interleave';
import { apiUrl, server, startFakeBackend } from '@/test/msw';

jest.mock('expo-secure-store', () => jest.requireActual('@/test/mockSecureStore'));

startFakeBackend();

const CONV = 'conv-1';
/**
 * With 25 older messages, pages of 10 give ids 16 to 25, then 6 to 15, then a short last page of 1
 * to 5.
 */
const PAGE = 10;
/**
 * Ten sends over three texts use at least one of them four times, so equal texts have to be kept
 * apart by more than their wording.
 */
const TEXTS = ['See you at 3', 'Thanks', 'On my way'];

type Step =
  { kind: 'send'; text: string } | { kind: 'customer' } | { kind: 'older' } | { kind: 'resend' };

/**
 * The weights add up to 8, so about half of the steps are sends.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({ kind: fc.constant('send' as const), text: fc.constantFrom(...TEXTS) }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('customer' as const) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('older' as const) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('resend' as const) }) },
);

/**
 * Reads the state afresh at each call; a state object kept across an await would still show the
 * list from before it.
 */
const store = () => useDetailChatStore.getState();

beforeEach(() => {
  resetSessionStores();
  useUsersStore.setState({ user: { employeeId: 'emp-2001', companyId: 'salon-1' } as UserProfile });
});

describe('a conversation under interleaved sends, answers and live messages', () => {
  it('loses nothing typed, shows nothing failed as sent, and holds each message once', async () => {
    await checkProperty(
      'chat: typed text stays, failures stay marked, no message twice',
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(step, { minLength: 1, maxLength: 10 }),
        fc.array(fc.boolean(), { minLength: 16, maxLength: 16 }),
        async (s, plan, failures) => {
          // `beforeEach` runs once for the whole property, so each generated run has to clear the
          // conversation itself.
          store().reset();
          // The back end's conversation: 25 older messages, then those of this run.
          const stored: ChatMessage[] = Array.from({ length: 25 }, (_, i) => ({
            id: i + 1,
            senderRole: i % 2 === 0 ? 'CUSTOMER' : 'MANAGER',
            message: `old ${i + 1}`,
            createdOnDate: `2026-05-04T08:${String(i).padStart(2, '0')}:00Z`,
          }));
          const sentInRun = new Set<number>();
          let started = 0;
          let arrived = 0;
          let sends = 0;
          const typed: string[] = [];

          // The realtime channel: the conversation's last message, as it is when delivered.
          const pushLive = () =>
            void s.schedule(Promise.resolve(), 'live update').then(() => {
              // Read on delivery: if messages 26 and 27 are both stored before the first update is
              // released, both updates carry 27 and the store meets it twice.
              const last = stored[stored.length - 1];
              store().updateListChatLocal({
                id: CONV,
                lastMessage: last,
                lastMessageTime: last.createdOnDate,
              });
            });
          const storeMessage = (senderRole: string, message: string) => {
            // An id is the array position plus one, which `stored[id - 1]` in the send handler
            // relies on, so nothing may be removed from `stored`. The first new message of a run
            // gets id 26.
            const id = stored.length + 1;
            stored.push({
              id,
              senderRole,
              message,
              createdOnDate: `2026-05-04T09:${String(id % 60).padStart(2, '0')}:00Z`,
            });
            pushLive();
            return id;
          };

          // In msw the handlers added last win, so requests meet this run's variables and not
          // those of the run before.
          server.use(
            http.get(apiUrl(`chat/${CONV}/messages`), async ({ request }) => {
              arrived += 1;
              const query = new URL(request.url).searchParams;
              await s.schedule(Promise.resolve(), `page before ${query.get('lastMessageId')}`);
              const cursor = query.get('lastMessageId');
              // With cursor 16 and limit 10, ids 1 to 15 remain and the last ten of them, 6 to 15,
              // are sent.
              const older = cursor === null ? stored : stored.filter((m) => m.id < Number(cursor));
              return HttpResponse.json(
                ok(older.slice(-Number(query.get('limit')))) as JsonBodyType,
              );
            }),
            http.post(apiUrl(API_SEND_CHAT), async ({ request }) => {
              // Taken before the first await, so a planned failure follows the order of arrival,
              // not of release. Page requests raise the same count: the opening has 0, so the
              // first send has 1 or more.
              const index = arrived;
              arrived += 1;
              const body = (await request.json()) as { message: string; senderRole: string };
              await s.schedule(Promise.resolve(), `send "${body.message}"`);
              // A failed send returns before anything is stored, so neither a page nor a live
              // update can bring its text back.
              if (failures[index % failures.length]) {
                const [status, answer] = failure(503);
                return HttpResponse.json(answer, { status });
              }
              // Stored (and synced to the channel) before the answer leaves.
              const id = storeMessage(body.senderRole, body.message);
              sentInRun.add(id);
              return HttpResponse.json(ok(stored[id - 1]) as JsonBodyType);
            }),
            http.put(apiUrl(API_MARK_READ_CONVERSATION), () => HttpResponse.json(ok({}))),
          );

          // Opened: the newest page first.
          started += 1;
          const opening = store().onGetListChatForConversation(CONV, PAGE);
          await drive(
            s,
            () => started,
            () => arrived,
          );
          // The steps are queued only after this, so they all start from an opened conversation.
          await opening;

          const run = (next: Step) => {
            if (next.kind === 'send') {
              sends += 1;
              started += 1;
              typed.push(next.text);
              void store().sendingMyMessage(CONV, {
                companyId: 'salon-1',
                conversationId: CONV,
                senderId: 'emp-2001',
                senderRole: 'MANAGER',
                message: next.text,
              });
            } else if (next.kind === 'customer') {
              storeMessage('CUSTOMER', `customer ${stored.length + 1}`);
            } else if (next.kind === 'older') {
              // Leaves before `started` is raised, since a load that is never made would have no
              // arrival to match it.
              if (store().isLoading || !store().shouldLoadMore) return;
              started += 1;
              void store().onGetListChatForConversation(CONV, PAGE);
            } else {
              // Takes the first failed copy in the list. Its text is not added to `typed` again,
              // because a resend is still the same typed message.
              const copy = store().listChat.find((m) => m.notSent === true);
              if (copy?.localKey === undefined) return;
              started += 1;
              void store().resendMessage(copy.localKey);
            }
          };
          // Each step is a task of its own, so the scheduler may release #2 before #0, or a step
          // between the storing of a message and its live update.
          plan.forEach((next, index) => {
            void s.schedule(Promise.resolve(), `${next.kind} #${index}`).then(() => run(next));
          });

          const check = () => {
            const list = store().listChat;
            // One message can come as a send answer, as a live update and in a page, so its id
            // must be held once whichever comes first.
            const fromServer = list.filter((m) => !isLocalCopy(m)).map((m) => m.id);
            expect(new Set(fromServer).size).toBe(fromServer.length);
            for (const copy of list.filter(isLocalCopy)) {
              // A copy shown as sent is one the back end took.
              if (copy.isSending !== true && copy.notSent !== true) {
                expect(copy.sentId).toBeDefined();
              }
              // A copy marked not sent keeps its text.
              if (copy.notSent === true) expect(TEXTS).toContain(copy.message);
            }
          };
          await drive(
            s,
            () => started,
            () => arrived,
            check,
          );
          check();

          // Nothing typed is lost: each text shows at least as often as it was typed, as a copy
          // or as the back end's copy of a message sent in this run.
          const list = store().listChat;
          for (const text of TEXTS) {
            const typedCount = typed.filter((t) => t === text).length;
            const shown = list.filter(
              (m) => m.message === text && (isLocalCopy(m) || sentInRun.has(m.id)),
            ).length;
            // If "Thanks" was typed twice, one send failed and the other was stored as 26, the
            // failed copy and row 26 make 2. More is accepted, so a sent copy may stand beside the
            // back end's row.
            expect(shown).toBeGreaterThanOrEqual(typedCount);
          }
          expect(sends).toBe(typed.length);
        },
      ),
    );
  }, 120_000);
});
