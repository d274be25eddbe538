import { create } from 'zustand';

import { isCurrentSession, registerSessionReset, sessionGeneration } from './sessionReset';
import { useUsersStore, type UserProfile } from './useUsersStore';
import { failureMessage, isRecord, readEnvelope, textOf } from '../api/answers';
import {
  appSettingsOf,
  notificationPageOf,
  unreadCountOf,
  type NotificationRecord,
} from '../api/notificationAnswers';
import {
  countUnreadNoti,
  getAppSettings,
  getNotifications,
  markAsRead,
  registerNotification,
  setAppSettings,
  type AppSettings,
  type DeviceRegistration,
} from '../api/notifications';
import { logger } from '../constants/logger';
import { texts } from '../constants/texts';
import { NOTI_REGISTERED, NOTI_SOUND_NAME } from '../storage/keys';
import { removeKeyAsync, setKeyAsync } from '../storage/storage';

export type { AppSettings, DeviceRegistration } from '../api/notifications';
export type { NotificationRecord } from '../api/notificationAnswers';
export { appSettingsOf } from '../api/notificationAnswers';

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
  /** Loads one page (from 1); page 1 replaces the list, later pages are appended. */
  onGetNotification: (page: number, limit: number) => Promise<void>;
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

const reportFailure = (error: unknown): void => logger.warn('storing the turn sound', error);

/**
 * The employee's notifications: the paged list, the unread count behind the POS bell, whether
 * the phone refuses notifications, the device's push registration and the turn-call settings.
 * Only the settings actions report errors; the others fail silently.
 */
export const useNotificationStore = create<NotificationState>()((set, get) => ({
  ...initialNotificationState,

  onGetNotification: async (page, limit) => {
    const user = currentUser();
    if (user === undefined) return;
    const session = sessionGeneration();
    set({ firstLoading: page === 1, isLoading: true });
    try {
      const { data } = readEnvelope(await getNotifications(user.companyId, page, limit));
      if (!isCurrentSession(session)) return;
      const answered = notificationPageOf(data);
      if (answered === null) {
        set({ firstLoading: false, isLoading: false });
        return;
      }
      const { items, total } = answered;
      // Read at answer time: a later page answering after a refresh joins the refreshed list.
      const notifications = page === 1 ? items : [...get().notifications, ...items];
      set({
        notifications,
        shouldLoadMore: total > notifications.length,
        firstLoading: false,
        isLoading: false,
      });
    } catch (error) {
      logger.warn('loading the notifications', error);
      if (isCurrentSession(session)) set({ firstLoading: false, isLoading: false });
    }
  },

  onRegisterNotification: async (device) => {
    const user = currentUser();
    if (user === undefined) return false;
    const session = sessionGeneration();
    try {
      const { success } = readEnvelope(await registerNotification(device));
      // After a logout the flag must stay empty, or the next employee would never register.
      if (!success || !isCurrentSession(session)) return false;
    } catch (error) {
      logger.warn('registering for push messages', error);
      return false;
    }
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
    const session = sessionGeneration();
    const id = isAll ? null : (notificationId ?? null);
    if (isAll) set({ isLoadingMarkAsRead: true });
    // Only a "read all" raised the busy flag, so only it lowers it again.
    const settle = isAll ? { isLoadingMarkAsRead: false } : {};
    try {
      const answer = await markAsRead(user.companyId, {
        companyId: user.companyId,
        isAll,
        notificationId: id,
      });
      if (!isCurrentSession(session)) return;
      if (!readEnvelope(answer).success) {
        set(settle);
        return;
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
    } catch (error) {
      logger.warn('marking notifications read', error);
      if (isCurrentSession(session)) set(settle);
    }
  },

  localUnReadNoti: () => set({ unRead: get().unRead + 1 }),

  setNotificationUserDisable: (disabled) => set({ notificationUserDisable: disabled }),

  countUnreadNoti: async () => {
    const user = currentUser();
    if (user === undefined) return;
    const session = sessionGeneration();
    try {
      const { data } = readEnvelope(await countUnreadNoti(user.companyId));
      const unRead = unreadCountOf(data);
      if (isCurrentSession(session) && unRead !== null) set({ unRead });
    } catch (error) {
      // The count stays as it was.
      logger.warn('loading the unread notification count', error);
    }
  },

  onGetTurnNotiSettings: async () => {
    const user = currentUser();
    if (user === undefined) return;
    const session = sessionGeneration();
    set({ isLoadingAppSettings: true });
    try {
      const { success, data } = readEnvelope(await getAppSettings(user.employeeId));
      if (!isCurrentSession(session)) return;
      if (!success || !isRecord(data)) {
        set({ isLoadingAppSettings: false });
        return;
      }
      const appSettings = appSettingsOf(data);
      setKeyAsync(NOTI_SOUND_NAME, storedSoundName(appSettings)).catch(reportFailure);
      set({ appSettings, isLoadingAppSettings: false });
    } catch (error) {
      if (isCurrentSession(session)) {
        set({
          isLoadingAppSettings: false,
          errorMessage: failureMessage(error, texts.commonError),
        });
      }
    }
  },

  onSetTurnNotiSettings: async (settings) => {
    const user = currentUser();
    if (user === undefined) return;
    const session = sessionGeneration();
    const chosen: AppSettings = {
      appNotificationSoundFile: settings.appNotificationSoundFile,
      appNotificationMaxCallTime: settings.appNotificationMaxCallTime,
    };
    set({ isLoadingAppSettings: true });
    const failed = { isLoadingAppSettings: false, errorMessage: texts.commonError };
    try {
      const { success } = readEnvelope(await setAppSettings(user.employeeId, chosen));
      if (!isCurrentSession(session)) return;
      if (!success) {
        set(failed);
        return;
      }
      try {
        await setKeyAsync(NOTI_SOUND_NAME, storedSoundName(chosen));
      } catch (error) {
        // The back end has the choice; the turn sound falls back to the default one.
        reportFailure(error);
      }
      if (!isCurrentSession(session)) return;
      set({ appSettings: chosen, isLoadingAppSettings: false });
    } catch (error) {
      logger.warn('saving the turn-call settings', error);
      if (isCurrentSession(session)) set(failed);
    }
  },

  ackErrorMessage: () => set({ errorMessage: '' }),

  reset: () => set(initialNotificationState),
}));

// The chosen turn sound belongs to the employee as well.
registerSessionReset(() => {
  useNotificationStore.getState().reset();
  removeKeyAsync(NOTI_SOUND_NAME).catch(reportFailure);
});
