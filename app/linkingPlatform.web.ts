import type { LinkingOptions } from '@react-navigation/native';

import type { LinkSession } from './linkingPlatformTypes';

/**
 * Browsers: the page's own address waits for the session (a load or reload shows the splash
 * first, as a start does). While nobody is signed in, Back and Forward do not show the
 * signed-in screens of their history entries: the entry's address waits instead, and sign-in
 * stays. (This listener is added before the navigation container's own, which it then keeps
 * from seeing the event.)
 */
export function linkingPlatformOptions(
  session: LinkSession,
): Pick<LinkingOptions<object>, 'getInitialURL' | 'subscribe'> {
  if (typeof window !== 'undefined') {
    const here = () => `${window.location.pathname}${window.location.search}`;
    session.keepAddress(here());
    window.addEventListener('popstate', (event) => {
      if (session.isSignedInShown()) return;
      event.stopImmediatePropagation();
      session.keepAddress(here());
    });
  }
  return {};
}
