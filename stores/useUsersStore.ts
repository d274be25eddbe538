import { announceSessionEvent } from './sessionEvents';
import { isCurrentSession, sessionGeneration } from './sessionReset';
import { defineStore } from './storeFactory';
import { succeeded } from './storeLoad';
import { useAuthStore } from './useAuthStore';
import { textOf } from '@/api/answers';
import {
  readAvatarUpload,
  readPinTurn,
  readPosLinkCode,
  readProfile,
  readUpdateOffer,
  readVisitorAddress,
  type AvatarUpload,
  type PinTurn,
  type POSLinkCode,
  type UpdateOffer,
  type UserProfile,
} from '@/api/employeeAnswers';
import {
  checkNewAppVersion,
  getEmployeeInfo,
  getPinTurn,
  getPOSLinkCode,
  updatePinTurn,
  updateProfile,
  uploadFile,
  type PinTurnUpdate,
  type ProfileUpdate,
} from '@/api/employees';
import { fetIP } from '@/api/salons';
import type { UploadFile } from '@/api/uploadFile';
import { buildUploadForm } from '@/api/uploadForm';
import { logger } from '@/constants/logger';
import { texts } from '@/constants/texts';
import { isNewerVersion, isPutOffOver } from '@/constants/versionRules';
import { keyLastDateCheckVersion } from '@/storage/keys';
import { getValueAsync } from '@/storage/storage';

export type {
  AvatarUpload,
  EmployeeAbout,
  PinTurn,
  POSLinkCode,
  UpdateOffer,
  UserProfile,
} from '@/api/employeeAnswers';
export type { PinTurnUpdate, ProfileUpdate } from '@/api/employees';
export type { UploadFile } from '@/api/uploadFile';

/** The employee id of the session (the token's `id` claim), or "" without one. */
function sessionEmployeeId(): string {
  // Reads the auth store at call time, so each load uses the id of whoever is signed in at that
  // moment.
  return textOf(useAuthStore.getState().auth?.id);
}

// The store ----------------------------------------------------------------------------------

interface UsersData {
  isLoading: boolean;
  user: UserProfile | undefined;
  errorMessage: string;
  isLoadingPOS: boolean;
  posLinkCode: POSLinkCode;
  /** The link code a load of the POS page has used (a code opens the page once). */
  openedPosLinkCode: string;
  /**
   * Shared by loading and saving the PIN, so it can rise twice in one save: once for the update
   * and again for the reload that follows.
   */
  isLoadingPinTurn: boolean;
  pinTurn: PinTurn | undefined;
  latestVersion: string;
  uploading: boolean;
  updatingProfile: boolean;
}

interface UsersActions {
  /** Loads the profile of the session's employee, then starts the loads that need it. */
  onGetUser: () => Promise<void>;
  /**
   * Fetches a fresh link code: after the profile loads, and for every further load of the POS
   * page (a press on a ticket's notification, a page shown again).
   */
  onGetPOSLinkCode: () => Promise<void>;
  /** Notes that the POS page has started loading with this link code, which it has used up. */
  markPOSLinkCodeOpened: (linkCode: string) => void;
  onGetPinTurn: () => Promise<void>;
  /** The offer to show for the installed version, or null. */
  onCheckAppNewVersion: (installedVersion: string) => Promise<UpdateOffer | null>;
  /** Uploads a new avatar and stores it in the profile; gives where it was stored, or nothing. */
  uploadAvatar: (file: UploadFile) => Promise<AvatarUpload | undefined>;
  updateProfile: (profile: ProfileUpdate) => Promise<boolean>;
  onUpdatePinTurn: (pin: PinTurnUpdate) => Promise<boolean>;
  ackErrorMessage: () => void;
}

export type UsersState = UsersData & UsersActions & { reset: () => void };

export const initialUsersState: Readonly<UsersData> = {
  isLoading: false,
  user: undefined,
  errorMessage: '',
  isLoadingPOS: false,
  posLinkCode: { linkCode: '', expired: '' },
  openedPosLinkCode: '',
  isLoadingPinTurn: false,
  pinTurn: undefined,
  latestVersion: '',
  uploading: false,
  updatingProfile: false,
};

/** The signed-in employee's profile, POS link code, turn PIN and the latest app version. */
export const useUsersStore = defineStore<UsersData, UsersActions>({
  initial: initialUsersState,
  actions: ({ set, get, load, loadValue }) => ({
    onGetUser: async () => {
      const employeeId = sessionEmployeeId();
      if (employeeId === '') return;
      await load({
        what: 'loading the profile',
        flags: ['isLoading'],
        request: () => getEmployeeInfo(employeeId),
        // An answer without a profile holds none: the one held before leaves.
        read: (body) => ({ user: readProfile(body) }),
        apply: ({ user }) => {
          set({ user });
          if (user !== undefined && user.companyId !== '') announceSessionEvent('profileLoaded');
        },
        refused: 'silent',
      });
    },

    onGetPOSLinkCode: async () => {
      const { user } = get();
      if (user === undefined) return;
      const session = sessionGeneration();
      const visitor = await fetIP();
      if (!isCurrentSession(session)) return;
      const ip = readVisitorAddress(visitor);
      if (ip === '') {
        set({ isLoadingPOS: false });
        return;
      }
      await load({
        what: 'loading the POS link code',
        flags: ['isLoadingPOS'],
        request: () => getPOSLinkCode(user.employeeId, { ip }),
        read: readPosLinkCode,
        apply: (posLinkCode) => set({ posLinkCode }),
        refused: 'silent',
      });
    },

    markPOSLinkCodeOpened: (linkCode) => {
      if (linkCode !== '' && get().openedPosLinkCode !== linkCode)
        set({ openedPosLinkCode: linkCode });
    },

    onGetPinTurn: async () => {
      const employeeId = sessionEmployeeId();
      if (employeeId === '') return;
      await load({
        what: 'loading the turn PIN',
        flags: ['isLoadingPinTurn'],
        request: () => getPinTurn(employeeId),
        read: (body) => {
          const { user } = get();
          return user === undefined ? null : readPinTurn(body, user.companyId, employeeId);
        },
        // A PIN that is not fully set keeps the one shown before.
        apply: (pinTurn) => set({ pinTurn }),
        refused: 'silent',
      });
    },

    onCheckAppNewVersion: async (installedVersion) => {
      const offer = await loadValue({
        what: 'checking for a new app version',
        request: checkNewAppVersion,
        read: readUpdateOffer,
        apply: (answered) => {
          set({ latestVersion: answered.version });
          return answered;
        },
        refused: 'silent',
      });
      if (offer === undefined || !isNewerVersion(offer.version, installedVersion)) return null;
      if (offer.isRequired) return offer;
      try {
        const putOff = await getValueAsync(keyLastDateCheckVersion(offer.version));
        return isPutOffOver(putOff, new Date()) ? offer : null;
      } catch (error) {
        logger.warn('checking for a new app version', error);
        return null;
      }
    },

    uploadAvatar: async (file) => {
      const { user } = get();
      if (user === undefined) return undefined;
      const failed = (text: string) => set({ errorMessage: text });
      // The flag stays raised from the upload to the end of the profile's update.
      const upload = await loadValue({
        what: 'uploading the avatar',
        flags: ['uploading'],
        fallback: texts.uploadPhotoFail,
        start: () => set({ errorMessage: '' }),
        request: async () => uploadFile(user.employeeId, 'avatar', await buildUploadForm(file)),
        read: readAvatarUpload,
        apply: (answered) => {
          set({ uploading: true });
          return answered;
        },
        fail: failed,
      });
      if (upload === undefined) return undefined;
      const current = get().user ?? user;
      // The photo is stored once the profile's update answered, even when it refused to take
      // it (the profile then keeps its avatar); a failed update gives nothing.
      let answered = false;
      await load({
        what: 'saving the new avatar in the profile',
        flags: ['uploading'],
        fallback: texts.uploadPhotoFail,
        request: () =>
          updateProfile(user.employeeId, {
            fullName: current.employeeFullName,
            nickName: current.employeeNickName,
            phoneNumber: current.phoneNumber,
            about: current.about,
            avatarUrl: upload.url,
            employeeAbout: current.employeeAbout,
          }),
        settle: (outcome) => {
          answered = outcome === 'answer';
          return true;
        },
        read: succeeded,
        apply: () => {
          const latest = get().user;
          if (latest === undefined) return;
          set({ user: { ...latest, avatarUrlPublic: upload.publicUrl, avatarURL: upload.url } });
        },
        refused: 'silent',
        fail: (text) => {
          answered = false;
          failed(text);
        },
      });
      return answered ? upload : undefined;
    },

    updateProfile: async (profile) => {
      return load({
        what: 'saving the profile',
        flags: ['updatingProfile'],
        start: () => set({ errorMessage: '' }),
        request: () => updateProfile(get().user?.employeeId ?? '', profile),
        read: succeeded,
        apply: () => {
          // Only the about record is taken over; the rest of the profile stays as loaded.
          const { user } = get();
          if (user !== undefined) set({ user: { ...user, employeeAbout: profile.employeeAbout } });
        },
        refused: 'silent',
        fail: (text) => set({ errorMessage: text }),
      });
    },

    onUpdatePinTurn: async (pin) => {
      return load({
        what: 'saving the turn PIN',
        flags: ['isLoadingPinTurn'],
        start: () => set({ errorMessage: '' }),
        request: () => updatePinTurn(get().user?.employeeId ?? '', pin),
        read: succeeded,
        apply: () => void get().onGetPinTurn(),
        refused: 'silent',
        fail: (text) => set({ errorMessage: text }),
      });
    },

    ackErrorMessage: () => set({ errorMessage: '' }),
  }),
});
