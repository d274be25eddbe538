import { useEffect } from 'react';

import { handleForegroundMessage, handleNotificationPress } from './foregroundPush';
import { unlockAlarmOnFirstPress } from './turnAlarm';
import { logger } from '@/constants/logger';
import { onLocalNotificationPress } from '@/platform/localNotifications';
import { NotificationBannerHost } from '@/platform/NotificationBannerHost';
import { onForegroundMessage } from '@/platform/pushMessaging';

function subscribe(what: string, start: () => () => void): () => void {
  try {
    return start();
  } catch (error) {
    logger.warn(what, error);
    return () => undefined;
  }
}

/**
 * Push messages while the app is in front, for the signed-in session whose bearer token is
 * given (the web build's feed is reached with it): each message is handled, each press on a
 * local notification routed. Draws the web build's notification banner.
 */
export default function PushInFront({ bearerToken }: { bearerToken: string }) {
  useEffect(
    () =>
      subscribe('receiving push messages', () =>
        onForegroundMessage((message) => void handleForegroundMessage(message), bearerToken),
      ),
    [bearerToken],
  );
  useEffect(
    () =>
      subscribe('following notification presses', () =>
        onLocalNotificationPress(handleNotificationPress),
      ),
    [],
  );
  // Browsers that block sound until a press: the first press unlocks the turn alarm.
  useEffect(() => unlockAlarmOnFirstPress(), []);
  return <NotificationBannerHost />;
}
