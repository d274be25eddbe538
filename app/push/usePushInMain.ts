import { useCallback, useEffect, useRef } from 'react';

import type { TabRouteName } from '../mainTabs';
import { goToDetailNotificationAppt, goToDetailNotificationChat } from './pushNavigation';
import { checkToRegisterFCMToken } from './pushRegistration';
import {
  NO_PENDING_TARGETS,
  openedTarget,
  type PendingTargets,
  pendingToOpen,
  type PushMessage,
  readPushData,
  startTarget,
} from './pushRouting';
import { logger } from '@/constants/logger';
import { eventEmitter } from '@/events/eventEmitter';
import { getStartMessage, onOpenedFromBackground } from '@/platform/pushMessaging';
import { NOTI_REGISTERED } from '@/storage/keys';
import { getValueAsync } from '@/storage/storage';
import { useUsersStore } from '@/stores/useUsersStore';

async function startMessage(): Promise<{ message: PushMessage | null; registered: boolean }> {
  try {
    const message = await getStartMessage();
    if (message === null) return { message, registered: false };
    return { message, registered: Boolean(await getValueAsync(NOTI_REGISTERED)) };
  } catch (error) {
    logger.warn('reading the notification that started the app', error);
    return { message: null, registered: false };
  }
}

/**
 * The push routing of the signed-in container: the notification that started the app (its
 * target waits for the profile), notifications that bring the app back from the background,
 * and the registration at every change of the profile. `navigateTab` opens a tab.
 */
export function usePushInMain(navigateTab: (name: TabRouteName) => void): void {
  const user = useUsersStore((s) => s.user);
  // Kept while the container lives and looked at again at every change of the profile.
  const pending = useRef<PendingTargets>(NO_PENDING_TARGETS);

  const openPending = useCallback(() => {
    const target = pendingToOpen(pending.current);
    // A target opens once: later changes of the profile (an avatar, the about text) open nothing.
    pending.current = NO_PENDING_TARGETS;
    if (target?.kind === 'appointment') goToDetailNotificationAppt(target);
    else if (target?.kind === 'chat') goToDetailNotificationChat(target);
  }, []);

  useEffect(() => {
    let shown = true;
    void startMessage().then(({ message, registered }) => {
      const target = startTarget(message, registered);
      if (!shown || target === null) return;
      if (target.kind === 'turn') {
        navigateTab('Turn');
        return;
      }
      pending.current = target.pending;
      if (useUsersStore.getState().user !== undefined) openPending();
    });

    let stopOpened: () => void = () => undefined;
    try {
      stopOpened = onOpenedFromBackground((message) => {
        const target = openedTarget(readPushData(message.data));
        if (target === null) return;
        if (target.kind === 'turn') navigateTab('Turn');
        else if (target.kind === 'pos') {
          navigateTab('POS');
          void useUsersStore.getState().onGetPOSLinkCode();
        } else if (target.kind === 'chat') goToDetailNotificationChat(target);
        else {
          eventEmitter.emit('refresh-upcoming');
          eventEmitter.emit('refresh-schedule');
          goToDetailNotificationAppt(target);
        }
      });
    } catch (error) {
      logger.warn('following notifications that open the app', error);
    }
    return () => {
      shown = false;
      stopOpened();
    };
  }, [navigateTab, openPending]);

  useEffect(() => {
    void checkToRegisterFCMToken();
    if (user !== undefined) openPending();
  }, [user, openPending]);
}
