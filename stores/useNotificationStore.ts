import { createPageBook, morePagesThanHeld } from './pageBook';
import { isCurrentSession, sessionGeneration } from './sessionReset';
import { defineStore } from './storeFactory';
import { succeeded } from './storeLoad';
import { useUsersStore, type UserProfile } from './useUsersStore';
import { textOf } from '@/api/answers';
import {
  readAppSettings,
  readNotificationPage,
  readUnreadCount,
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
}

export type NotificationState = NotificationData & NotificationActions & { reset: () => void };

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
export const useNotificationStore = defineStore<NotificationData, NotificationActions>({
  initial: initialNotificationState,
  // The chosen turn sound belongs to the employee as well.
  atLogout: () => {
    removeKeyAsync(NOTI_SOUND_NAME).catch(reportFailure);
  },
  actions: ({ set, get, load }) => {
    const pages = createPageBook();
    return {
      onReset: () => pages.reset(),

      onGetNotification: (page, limit) => {
        const user = currentUser();
        if (user === undefined) return Promise.resolve(false);
        const ticket = pages.ask(page);
        return load({
          what: 'loading the notifications',
          flags: pages.loading,
          request: () => getNotifications(user.companyId, page, limit),
          settle: (outcome) =>
            outcome === 'answer' ? pages.answered(ticket) : pages.failed(ticket),
          read: readNotificationPage,
          apply: ({ items, total }) => {
            const held = page === 1 ? [] : get().notifications;
            const ids = new Set(held.map((item) => item.notificationId));
            const fresh = items.filter(
              (item) => !ids.has(item.notificationId) && ids.add(item.notificationId),
            );
            const notifications = [...held, ...fresh];
            set({ notifications, shouldLoadMore: morePagesThanHeld(total, notifications.length) });
          },
          // Silent: the list stays as it was, and the end of the list offers to try again.
          refused: 'silent',
        });
      },

      onRegisterNotification: async (device) => {
        const user = currentUser();
        if (user === undefined) return false;
        const registered = await load({
          what: 'registering for push messages',
          request: () => registerNotification(device),
          // After a logout the flag must stay empty, or the next employee would never register.
          read: succeeded,
          apply: () => true,
          refused: 'silent',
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
        await load({
          what: 'marking notifications read',
          // Only a "read all" shows that it runs.
          flags: isAll ? ['isLoadingMarkAsRead'] : [],
          request: () =>
            markAsRead(user.companyId, { companyId: user.companyId, isAll, notificationId: id }),
          read: succeeded,
          apply: () => {
            void get().countUnreadNoti();
            const readId = textOf(id);
            set({
              notifications: get().notifications.map((notification) =>
                isAll || notification.notificationId === readId
                  ? { ...notification, read: true }
                  : notification,
              ),
            });
          },
          refused: 'silent',
        });
      },

      localUnReadNoti: () => set({ unRead: get().unRead + 1 }),

      setNotificationUserDisable: (disabled) => set({ notificationUserDisable: disabled }),

      countUnreadNoti: async () => {
        const user = currentUser();
        if (user === undefined) return;
        // A failure leaves the count as it was.
        await load({
          what: 'loading the unread notification count',
          request: () => countUnreadNoti(user.companyId),
          read: readUnreadCount,
          apply: (unRead) => set({ unRead }),
          refused: 'silent',
        });
      },

      onGetTurnNotiSettings: async () => {
        const user = currentUser();
        if (user === undefined) return;
        await load({
          what: 'loading the turn-call settings',
          flags: ['isLoadingAppSettings'],
          request: () => getAppSettings(user.employeeId),
          read: readAppSettings,
          apply: (appSettings) => {
            setKeyAsync(NOTI_SOUND_NAME, storedSoundName(appSettings)).catch(reportFailure);
            set({ appSettings });
          },
          // A refused answer keeps the settings held; a failed request says why.
          refused: 'silent',
          fail: (text) => set({ errorMessage: text }),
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
        const saved = await load({
          what: 'saving the turn-call settings',
          flags: ['isLoadingAppSettings'],
          request: () => setAppSettings(user.employeeId, chosen),
          read: succeeded,
          // The flag stays raised until the sound name is stored as well.
          apply: () => set({ isLoadingAppSettings: true }),
          // Whatever went wrong, the settings screen shows the common error.
          fail: () => set({ errorMessage: texts.commonError }),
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
    };
  },
});
