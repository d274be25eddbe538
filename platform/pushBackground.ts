import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import { logger } from '@/constants/logger';

/**
 * Installs the handler for push messages that arrive while the app is not in front. It shows
 * nothing and changes nothing: the system shows the message's notification itself, and a
 * press on it reaches the app as an opening. Must run at process entry, before the root
 * screen is registered.
 */
export function installBackgroundPushHandler(): void {
  try {
    setBackgroundMessageHandler(getMessaging(), () => Promise.resolve());
  } catch (error) {
    // A build without a Firebase project still starts; it just receives no push messages.
    logger.warn('installing the background push handler', error);
  }
}
