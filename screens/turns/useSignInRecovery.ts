import { type RefObject, useCallback, useEffect, useRef } from 'react';

import { useChatStore } from '@/stores/useChatStore';

/**
 * The turn lists' channels are read as the signed-in employee, and the realtime database
 * refuses a channel asked for before the realtime sign-in has reached it. The lists attach at
 * once (the connection opens with them) and recover by themselves instead:
 *
 * - a refusal while the sign-in is still on its way is not shown: the list keeps loading, and
 *   attaches afresh once the sign-in is done;
 * - the first refusal after a sign-in has finished (the answer to a channel asked for just
 *   before it) attaches afresh once more; a later one is shown as usual.
 *
 * `recover` holds the list's own recovery (clear the error, show loading, attach afresh). Gives
 * the check for the channel's error callback: true when the refusal was taken up here.
 */
export function useSignInRecovery(recover: RefObject<() => void>): () => boolean {
  const signedIn = useChatStore((s) => s.isFirebaseAuthSignedIn);
  const signedInBefore = useRef(signedIn);
  const retryLeft = useRef(false);
  useEffect(() => {
    if (signedIn && !signedInBefore.current) {
      retryLeft.current = true;
      recover.current();
    }
    signedInBefore.current = signedIn;
  }, [signedIn, recover]);

  return useCallback(() => {
    if (!useChatStore.getState().isFirebaseAuthSignedIn) return true;
    if (!retryLeft.current) return false;
    retryLeft.current = false;
    recover.current();
    return true;
  }, [recover]);
}
