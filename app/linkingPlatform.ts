import type { LinkingOptions } from '@react-navigation/native';
import { Linking } from 'react-native';

import type { LinkSession } from './linkingPlatformTypes';

const SCHEME = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i;

/** The path of a link (`velvanestaff://appointment/7` and `https://host/appointment/7` alike). */
export function pathOfLink(url: string): string {
  if (/^velvanestaff:\/\//i.test(url)) return `/${url.replace(/^velvanestaff:\/\//i, '')}`;
  return url.replace(SCHEME, '') || '/';
}

/**
 * Phones: the link that started the app, and each one that arrives before the signed-in
 * screens show, waits for the session (the splash and sign-in come first); later links open
 * their screen at once.
 */
export function linkingPlatformOptions(
  session: LinkSession,
): Pick<LinkingOptions<object>, 'getInitialURL' | 'subscribe'> {
  return {
    getInitialURL: async () => {
      try {
        const url = await Linking.getInitialURL();
        if (typeof url === 'string' && url !== '') session.keepAddress(pathOfLink(url));
      } catch {
        // No start link: the app starts as always.
      }
      return null;
    },
    subscribe: (listener) => {
      const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
        if (session.isSignedInShown()) listener(url);
        else session.keepAddress(pathOfLink(url));
      });
      return () => subscription.remove();
    },
  };
}
