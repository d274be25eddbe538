import { useChatStore } from '../stores/useChatStore';

const chat = () => useChatStore.getState();

// The refused token a renewal was asked for: one renewal per refused token, even when several
// sign-ins with it fail at once. Cleared when the renewal brought nothing, so that a later
// sign-in refused with that token may ask again.
let renewingFor: string | null = null;

async function renewFor(token: string): Promise<void> {
  if (renewingFor === token) return;
  renewingFor = token;
  const renewed = await chat().onRenewFirebaseAuth();
  if (renewed === '' && renewingFor === token) renewingFor = null;
}

/**
 * Signs in to the realtime database with the chat store's custom token `token`. Success marks
 * the chat store signed in; a refused token marks it signed out and asks for one new token (the
 * container signs in again when it arrives); any other failure changes nothing. An outcome
 * that arrives after the store has moved on to another token is dropped.
 *
 * The realtime modules (and the Firebase SDK behind them) are loaded here, on first use, so
 * nothing of them loads before someone has signed in.
 */
export async function signInRealtime(token: string): Promise<void> {
  let session: typeof import('../realtime/session');
  try {
    session = await import('../realtime/session');
  } catch {
    return;
  }
  try {
    await session.signInWithServerToken(token);
  } catch (error) {
    if (!session.isInvalidCustomTokenError(error) || chat().firebaseAuthChatToken !== token) {
      return;
    }
    chat().setFirebaseSignedIn(false);
    await renewFor(token);
    return;
  }
  if (chat().firebaseAuthChatToken === token) chat().setFirebaseSignedIn(true);
}
