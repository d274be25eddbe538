import { create } from 'zustand';

import { announceSessionEvent } from './sessionEvents';
import {
  isCurrentSession,
  registerSessionReset,
  registerStore,
  sessionGeneration,
} from './sessionReset';
import { storeLoad, storeLoadValue } from './storeLoad';
import { useAuthStore } from './useAuthStore';
import { readEnvelope, textOf } from '@/api/answers';
import {
  avatarUploadOf,
  offerOf,
  pinTurnOf,
  posLinkCodeOf,
  profileOf,
  visitorAddressOf,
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
  reset: () => void;
}

export type UsersState = UsersData & UsersActions;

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
export const useUsersStore = create<UsersState>()((set, get) => ({
  ...initialUsersState,

  onGetUser: async () => {
    const employeeId = sessionEmployeeId();
    if (employeeId === '') return;
    await storeLoad({
      what: 'loading the profile',
      start: () => set({ isLoading: true }),
      request: () => getEmployeeInfo(employeeId),
      apply: (body) => {
        const user = profileOf(readEnvelope(body).data);
        set({ user, isLoading: false });
        if (user !== undefined && user.companyId !== '') announceSessionEvent('profileLoaded');
      },
      fail: () => set({ isLoading: false }),
    });
  },

  onGetPOSLinkCode: async () => {
    const { user } = get();
    if (user === undefined) return;
    const session = sessionGeneration();
    const visitor = await fetIP();
    if (!isCurrentSession(session)) return;
    const ip = visitorAddressOf(visitor);
    if (ip === '') {
      set({ isLoadingPOS: false });
      return;
    }
    await storeLoad({
      what: 'loading the POS link code',
      start: () => set({ isLoadingPOS: true }),
      request: () => getPOSLinkCode(user.employeeId, { ip }),
      apply: (body) => {
        const posLinkCode = posLinkCodeOf(readEnvelope(body).data);
        set(posLinkCode === null ? { isLoadingPOS: false } : { posLinkCode, isLoadingPOS: false });
      },
      fail: () => set({ isLoadingPOS: false }),
    });
  },

  markPOSLinkCodeOpened: (linkCode) => {
    if (linkCode !== '' && get().openedPosLinkCode !== linkCode)
      set({ openedPosLinkCode: linkCode });
  },

  onGetPinTurn: async () => {
    const employeeId = sessionEmployeeId();
    if (employeeId === '') return;
    await storeLoad({
      what: 'loading the turn PIN',
      start: () => set({ isLoadingPinTurn: true }),
      request: () => getPinTurn(employeeId),
      apply: (body) => {
        const { data } = readEnvelope(body);
        const { user } = get();
        const pinTurn = user === undefined ? null : pinTurnOf(data, user.companyId, employeeId);
        // A PIN that is not fully set keeps the one shown before.
        set(pinTurn === null ? { isLoadingPinTurn: false } : { pinTurn, isLoadingPinTurn: false });
      },
      fail: () => set({ isLoadingPinTurn: false }),
    });
  },

  onCheckAppNewVersion: async (installedVersion) => {
    try {
      const { success, data } = readEnvelope(await checkNewAppVersion());
      const offer = success ? offerOf(data) : null;
      if (offer === null) return null;
      set({ latestVersion: offer.version });
      if (!isNewerVersion(offer.version, installedVersion)) return null;
      if (offer.isRequired) return offer;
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
    const failed = (text: string) => set({ uploading: false, errorMessage: text });
    const upload = await storeLoadValue({
      what: 'uploading the avatar',
      fallback: texts.uploadPhotoFail,
      start: () => set({ uploading: true, errorMessage: '' }),
      request: async () => uploadFile(user.employeeId, 'avatar', await buildUploadForm(file)),
      apply: (body) => {
        const answered = avatarUploadOf(readEnvelope(body).data);
        if (answered === null) failed(texts.uploadPhotoFail);
        return answered;
      },
      fail: failed,
    });
    if (upload === undefined || upload === null) return undefined;
    const current = get().user ?? user;
    const saved = await storeLoad({
      what: 'saving the new avatar in the profile',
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
      apply: (answer) => {
        const latest = get().user;
        if (readEnvelope(answer).success && latest !== undefined) {
          set({
            user: { ...latest, avatarUrlPublic: upload.publicUrl, avatarURL: upload.url },
            uploading: false,
          });
        } else {
          set({ uploading: false });
        }
      },
      fail: failed,
    });
    return saved ? upload : undefined;
  },

  updateProfile: async (profile) => {
    return storeLoad({
      what: 'saving the profile',
      start: () => set({ updatingProfile: true, errorMessage: '' }),
      request: () => updateProfile(get().user?.employeeId ?? '', profile),
      apply: (answer) => {
        set({ updatingProfile: false });
        if (!readEnvelope(answer).success) return false;
        // Only the about record is taken over; the rest of the profile stays as loaded.
        const { user } = get();
        if (user !== undefined) set({ user: { ...user, employeeAbout: profile.employeeAbout } });
        return true;
      },
      fail: (text) => set({ updatingProfile: false, errorMessage: text }),
    });
  },

  onUpdatePinTurn: async (pin) => {
    return storeLoad({
      what: 'saving the turn PIN',
      start: () => set({ isLoadingPinTurn: true, errorMessage: '' }),
      request: () => updatePinTurn(get().user?.employeeId ?? '', pin),
      apply: (answer) => {
        set({ isLoadingPinTurn: false });
        if (!readEnvelope(answer).success) return false;
        void get().onGetPinTurn();
        return true;
      },
      fail: (text) => set({ isLoadingPinTurn: false, errorMessage: text }),
    });
  },

  ackErrorMessage: () => set({ errorMessage: '' }),

  reset: () => set(initialUsersState),
}));

registerSessionReset(() => useUsersStore.getState().reset());

registerStore(useUsersStore);
