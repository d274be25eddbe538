import { create } from 'zustand';

import { createPageBook } from './pageBook';
import {
  isCurrentSession,
  registerSessionReset,
  registerStore,
  sessionGeneration,
} from './sessionReset';
import { storeLoad } from './storeLoad';
import { useUsersStore, type UserProfile } from './useUsersStore';
import { isRecord, readEnvelope, textOf } from '@/api/answers';
import {
  appSettingsOf,
  notificationPageOf,
  unreadCountOf,
  type NotificationRecord,
} from '@/api/notificationAnswers';
import {
  countUnreadNoti,
  getAppSettings,
  getNotifications,
  markAsRead,
  registerNotification,
  setAppSettings,
  type AppSettings,
  type DeviceRegistration,
} from '@/api/notifications';
import { logger } from '@/constants/logger';
import { texts } from '@/constants/texts';
import { NOTI_REGISTERED, NOTI_SOUND_NAME } from '@/storage/keys';
import { removeKeyAsync, setKeyAsync } from '@/storage/storage';

export type { AppSettings, DeviceRegistration } from '@/api/notifications';
export type { NotificationRecord } from '@/api/notificationAnswers';
export { appSettingsOf } from '@/api/notificationAnswers';

/** The value stored under NOTI_SOUND_NAME: the sound key, or "" when none was chosen. */
const storedSoundName = (settings: AppSettings): string => settings.appNotificationSoundFile || '';

const currentUser = (): UserProfile | undefined => useUsersStore.getState().user;

// The store ----------------------------------------------------------------------------------

interface NotificationData {
  notificationUserDisable: boolean;
  unRead: number;
  isLoading: boolean;
  firstLoading: boolean;
  errorMessage: string;
  notifications: NotificationRecord[];
  shouldLoadMore: boolean;
  isLoadingMarkAsRead: boolean;
  isLoadingAppSettings: boolean;
  appSettings: AppSettings;
}

interface NotificationActions {
  /**
   * Loads one page (from 1); page 1 replaces the list, later pages are appended. Gives whether
   * the page's answer was taken.
   */
  onGetNotification: (page: number, limit: number) => Promise<boolean>;
  /** Registers this device for push messages; true when the back end took it. */
  onRegisterNotification: (device: DeviceRegistration) => Promise<boolean>;
  /** Marks every notification read (`isAll`), or the one with `notificationId`. */
  maskAsRead: (isAll: boolean, notificationId?: string | number | null) => Promise<void>;
  /** One more unread notification (a foreground appointment push), without asking the server. */
  localUnReadNoti: () => void;
  setNotificationUserDisable: (disabled: boolean) => void;
  /** Takes the unread count from the server. Failures are ignored. */
  countUnreadNoti: () => Promise<void>;
  onGetTurnNotiSettings: () => Promise<void>;
  onSetTurnNotiSettings: (settings: AppSettings) => Promise<void>;
  ackErrorMessage: () => void;
  reset: () => void;
}

export type NotificationState = NotificationData & NotificationActions;

export const initialNotificationState: Readonly<NotificationData> = {
  notificationUserDisable: false,
  unRead: 0,
  isLoading: false,
  firstLoading: false,
  errorMessage: '',
  notifications: [],
  shouldLoadMore: false,
  isLoadingMarkAsRead: false,
  isLoadingAppSettings: false,
  appSettings: { appNotificationSoundFile: null, appNotificationMaxCallTime: null },
};

const pages = createPageBook();

const reportFailure = (error: unknown): void => logger.warn('storing the turn sound', error);

/**
 * The employee's notifications: the paged list, the unread count behind the POS bell, whether
 * the phone refuses notifications, the device's push registration and the turn-call settings.
 * Only the settings actions report errors; the others fail silently.
 */
export const useNotificationStore = create<NotificationState>()((set, get) => ({
  ...initialNotificationState,

  onGetNotification: (page, limit) => {
    const user = currentUser();
    if (user === undefined) return Promise.resolve(false);
    const ticket = pages.ask(page);
    return storeLoad({
      what: 'loading the notifications',
      start: () => set(pages.loading()),
      request: () => getNotifications(user.companyId, page, limit),
      apply: (body) => {
        const taken = pages.answered(ticket);
        set(pages.loading());
        if (!taken) return false;
        const answered = notificationPageOf(readEnvelope(body).data);
        if (answered === null) return true;
        const { items, total } = answered;
        const held = page === 1 ? [] : get().notifications;
        const ids = new Set(held.map((item) => item.notificationId));
        const fresh = items.filter(
          (item) => !ids.has(item.notificationId) && ids.add(item.notificationId),
        );
        const notifications = [...held, ...fresh];
        set({ notifications, shouldLoadMore: total > notifications.length });
        return true;
      },
      // Silent: the list stays as it was, and the end of the list offers to try again.
      fail: () => {
        pages.failed(ticket);
        set(pages.loading());
      },
    });
  },

  onRegisterNotification: async (device) => {
    const user = currentUser();
    if (user === undefined) return false;
    const registered = await storeLoad({
      what: 'registering for push messages',
      request: () => registerNotification(device),
      // After a logout the flag must stay empty, or the next employee would never register.
      apply: (body) => readEnvelope(body).success,
    });
    if (!registered) return false;
    try {
      await setKeyAsync(NOTI_REGISTERED, user.employeeId);
    } catch (error) {
      // Registered all the same; without the flag the next start registers again.
      logger.warn('saving the push registration', error);
    }
    return true;
  },

  maskAsRead: async (isAll, notificationId) => {
    const user = currentUser();
    if (user === undefined) return;
    const id = isAll ? null : (notificationId ?? null);
    // Only a "read all" raised the busy flag, so only it lowers it again.
    const settle = isAll ? { isLoadingMarkAsRead: false } : {};
    await storeLoad({
      what: 'marking notifications read',
      start: () => {
        if (isAll) set({ isLoadingMarkAsRead: true });
      },
      request: () =>
        markAsRead(user.companyId, { companyId: user.companyId, isAll, notificationId: id }),
      apply: (answer) => {
        if (!readEnvelope(answer).success) {
          set(settle);
          return false;
        }
        void get().countUnreadNoti();
        const readId = textOf(id);
        set({
          ...settle,
          notifications: get().notifications.map((notification) =>
            isAll || notification.notificationId === readId
              ? { ...notification, read: true }
              : notification,
          ),
        });
        return true;
      },
      fail: () => set(settle),
    });
  },

  localUnReadNoti: () => set({ unRead: get().unRead + 1 }),

  setNotificationUserDisable: (disabled) => set({ notificationUserDisable: disabled }),

  countUnreadNoti: async () => {
    const user = currentUser();
    if (user === undefined) return;
    // A failure leaves the count as it was.
    await storeLoad({
      what: 'loading the unread notification count',
      request: () => countUnreadNoti(user.companyId),
      apply: (body) => {
        const unRead = unreadCountOf(readEnvelope(body).data);
        if (unRead === null) return false;
        set({ unRead });
        return true;
      },
    });
  },

  onGetTurnNotiSettings: async () => {
    const user = currentUser();
    if (user === undefined) return;
    await storeLoad({
      what: 'loading the turn-call settings',
      start: () => set({ isLoadingAppSettings: true }),
      request: () => getAppSettings(user.employeeId),
      apply: (body) => {
        const { success, data } = readEnvelope(body);
        if (!success || !isRecord(data)) {
          set({ isLoadingAppSettings: false });
          return false;
        }
        const appSettings = appSettingsOf(data);
        setKeyAsync(NOTI_SOUND_NAME, storedSoundName(appSettings)).catch(reportFailure);
        set({ appSettings, isLoadingAppSettings: false });
        return true;
      },
      fail: (text) => set({ isLoadingAppSettings: false, errorMessage: text }),
    });
  },

  onSetTurnNotiSettings: async (settings) => {
    const user = currentUser();
    if (user === undefined) return;
    const session = sessionGeneration();
    const chosen: AppSettings = {
      appNotificationSoundFile: settings.appNotificationSoundFile,
      appNotificationMaxCallTime: settings.appNotificationMaxCallTime,
    };
    const failed = { isLoadingAppSettings: false, errorMessage: texts.commonError };
    const saved = await storeLoad({
      what: 'saving the turn-call settings',
      start: () => set({ isLoadingAppSettings: true }),
      request: () => setAppSettings(user.employeeId, chosen),
      apply: (body) => {
        if (readEnvelope(body).success) return true;
        set(failed);
        return false;
      },
      fail: () => set(failed),
    });
    if (!saved) return;
    try {
      await setKeyAsync(NOTI_SOUND_NAME, storedSoundName(chosen));
    } catch (error) {
      // The back end has the choice; the turn sound falls back to the default one.
      reportFailure(error);
    }
    if (!isCurrentSession(session)) return;
    set({ appSettings: chosen, isLoadingAppSettings: false });
  },

  ackErrorMessage: () => set({ errorMessage: '' }),

  reset: () => {
    pages.reset();
    set(initialNotificationState);
  },
}));

// The chosen turn sound belongs to the employee as well.
registerSessionReset(() => {
  useNotificationStore.getState().reset();
  removeKeyAsync(NOTI_SOUND_NAME).catch(reportFailure);
});

registerStore(useNotificationStore);
