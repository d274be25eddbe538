import { loadRealtimeSession } from './loadRealtimeSession';
import { logger } from '@/constants/logger';
import { eventEmitter } from '@/events/eventEmitter';
import { isCurrentSession, registerSessionReset, sessionGeneration } from '@/stores/sessionReset';
import { useChatStore } from '@/stores/useChatStore';

const chat = () => useChatStore.getState();

// The refused token whose renewal is under way: sign-ins with one token that fail at the same
// time (a container that closed and showed again) ask for one new token, not one each.
let renewingFor: string | null = null;

async function renewFor(token: string): Promise<void> {
  if (renewingFor === token) return;
  renewingFor = token;
  try {
    await chat().onRenewFirebaseAuth();
  } finally {
    if (renewingFor === token) renewingFor = null;
  }
}

// Followed once, from the first sign-in on: a lost realtime sign-in (a refresh token refused, a
// channel refused after it had been reading) is renewed from the back end, as a refused custom
// token is. Without it live turns and chat would go stale until the app restarts.
let followingLoss = false;
// A lost sign-in is being renewed: once signed in again, the turn lists attach their channels
// afresh (a channel refused meanwhile stays detached; the chat follows the signed-in flag).
let renewingAfterLoss = false;
registerSessionReset(() => {
  renewingAfterLoss = false;
});
function followSignInLoss(session: Awaited<ReturnType<typeof loadRealtimeSession>>): void {
  if (followingLoss) return;
  followingLoss = true;
  session.onRealtimeSignInLost(() => {
    const token = chat().firebaseAuthChatToken;
    if (token === '') return;
    renewingAfterLoss = true;
    chat().setFirebaseSignedIn(false);
    void renewFor(token);
  });
}

/**
 * Signs in to the realtime database with the chat store's custom token `token`. Success marks
 * the chat store signed in; a refused token, and later a lost sign-in, mark it signed out and
 * ask for one new token (the container signs in again when it arrives); any other failure
 * changes nothing. An outcome
 * that arrives after the store has moved on to another token is dropped.
 *
 * The realtime modules (and the Firebase SDK behind them) are loaded on first use, so nothing
 * of them loads before someone has signed in. A logout while they load ends the sign-in: the
 * session is taken before the load, and a sign-in for an ended session is never made.
 */
export async function signInRealtime(token: string): Promise<void> {
  const startedIn = sessionGeneration();
  let session: Awaited<ReturnType<typeof loadRealtimeSession>>;
  try {
    session = await loadRealtimeSession();
  } catch (error) {
    logger.warn('loading the realtime database', error);
    return;
  }
  if (!isCurrentSession(startedIn)) return;
  followSignInLoss(session);
  try {
    await session.signInWithServerToken(token, startedIn);
  } catch (error) {
    if (!session.isInvalidCustomTokenError(error) || chat().firebaseAuthChatToken !== token) {
      return;
    }
    chat().setFirebaseSignedIn(false);
    await renewFor(token);
    return;
  }
  if (chat().firebaseAuthChatToken !== token) return;
  chat().setFirebaseSignedIn(true);
  if (renewingAfterLoss) {
    renewingAfterLoss = false;
    eventEmitter.emit('turn-try-again');
  }
}
