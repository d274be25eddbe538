import { create } from 'zustand';

import { isCurrentSession, registerSessionReset, sessionGeneration } from './sessionReset';
import { useAuthStore } from './useAuthStore';
import { useChatStore } from './useChatStore';
import { useListTurnStore } from './useListTurnStore';
import { useNotificationStore } from './useNotificationStore';
import { useServiceStore } from './useServiceStore';
import { failureMessage, isRecord, readEnvelope, textOf, type UnknownRecord } from '../api/answers';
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
} from '../api/employees';
import { fullTurnPINUrl } from '../api/paths';
import { fetIP } from '../api/salons';
import type { UploadFile } from '../api/uploadFile';
import { buildUploadForm } from '../api/uploadForm';
import { texts } from '../constants/texts';
import { keyLastDateCheckVersion } from '../storage/keys';
import { getValueAsync } from '../storage/storage';

export type { PinTurnUpdate, ProfileUpdate } from '../api/employees';
export type { UploadFile } from '../api/uploadFile';

/** The employee's about-me details (about text, work photos and their show-online flags). */
export type EmployeeAbout = UnknownRecord;

/**
 * The signed-in employee's profile as the back end sent it, with the fields the app reads
 * checked ("" when missing). A profile whose `companyId` is "" belongs to no salon.
 */
export interface UserProfile {
  [field: string]: unknown;
  employeeId: string;
  companyId: string;
  companyCode: string;
  companyName: string;
  code: string;
  employeeFullName: string;
  employeeNickName: string;
  phoneNumber: string;
  about: string;
  employeeAbout: EmployeeAbout | null;
  /** Stored avatar address, sent back on profile updates. */
  avatarURL: string;
  /** Public avatar address, shown in pictures. */
  avatarUrlPublic: string;
}

/** Code that opens the salon's POS page for this employee. */
export interface POSLinkCode {
  linkCode: string;
  expired: string;
}

/** The employee's turn PIN, with the address of the turn-PIN page added. */
export interface PinTurn {
  pinTurn_Number: string;
  /** Whole seconds. */
  pinTurn_Second: number;
  pinTurn_IsUseHideTurn: boolean;
  /** Picture address of the PIN's QR code. */
  pinTurn_QRCode_Url: string;
  fullTurnPINUrl: string;
}

/** A newer app version the back end offers. */
export interface UpdateOffer {
  version: string;
  changeLog: string;
  isRequired: boolean;
}

/** Where an uploaded avatar is stored (`url`) and shown from (`publicUrl`). */
export interface AvatarUpload {
  url: string;
  publicUrl: string;
}

// Version check ------------------------------------------------------------------------------

/** The numbers of a version text, part by part ("1.0.10" → [1, 0, 10]); a part without digits is 0. */
function versionParts(version: string): number[] {
  return version
    .trim()
    .split('.')
    .map((part) => {
      const digits = /^\d+/.exec(part.trim());
      return digits ? Number(digits[0]) : 0;
    });
}

/**
 * Whether `offered` is a later version than `installed`, compared part by part as numbers; a
 * missing part counts 0 (1.0.10 is later than 1.0.9, 1.3.0 later than 1.2.10, 1.2 equals 1.2.0).
 */
export function isNewerVersion(offered: string, installed: string): boolean {
  const a = versionParts(offered);
  const b = versionParts(installed);
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return false;
}

const MS_PER_DAY = 24 * 60 * 60 * 1000;

/**
 * Whether an offer put off on `storedDate` ("YYYY-MM-DD", written by the update prompt) is due
 * again at `now`: a whole day must have passed since the local midnight that began that date.
 * Nothing stored, or a date that cannot be read, means the offer is due.
 */
export function isPutOffOver(storedDate: string | null, now: Date): boolean {
  const match = storedDate === null ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(storedDate);
  if (!match) return true;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const start = new Date(year, month, day);
  if (start.getFullYear() !== year || start.getMonth() !== month || start.getDate() !== day) {
    return true;
  }
  // Count calendar time: a day that lost or gained an hour to a clock change is still a day.
  const offset = (start.getTimezoneOffset() - now.getTimezoneOffset()) * 60 * 1000;
  return Math.trunc((now.getTime() - start.getTime() + offset) / MS_PER_DAY) > 0;
}

/** The date to store when an offer is put off at `now`: its calendar date in UTC, "YYYY-MM-DD". */
export function putOffDate(now: Date): string {
  return now.toISOString().slice(0, 10);
}

// Reading answers ----------------------------------------------------------------------------

function profileOf(data: unknown): UserProfile | undefined {
  if (!isRecord(data)) return undefined;
  return {
    ...data,
    employeeId: textOf(data.employeeId),
    companyId: textOf(data.companyId),
    companyCode: textOf(data.companyCode),
    companyName: textOf(data.companyName),
    code: textOf(data.code),
    employeeFullName: textOf(data.employeeFullName),
    employeeNickName: textOf(data.employeeNickName),
    phoneNumber: textOf(data.phoneNumber),
    about: textOf(data.about),
    employeeAbout: isRecord(data.employeeAbout) ? data.employeeAbout : null,
    avatarURL: textOf(data.avatarURL),
    avatarUrlPublic: textOf(data.avatarUrlPublic),
  };
}

/** Whole seconds as sent (a number or its digits); null when there are none. */
function secondsOf(value: unknown): number | null {
  const seconds = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : null;
}

/** The turn PIN of an answer, or null when its number or its seconds are empty. */
function pinTurnOf(data: UnknownRecord, companyId: string, employeeId: string): PinTurn | null {
  const pinNumber = textOf(data.pinTurn_Number);
  const seconds = secondsOf(data.pinTurn_Second);
  if (pinNumber === '' || seconds === null) return null;
  const hide = data.pinTurn_IsUseHideTurn === true;
  return {
    ...data,
    pinTurn_Number: pinNumber,
    pinTurn_Second: seconds,
    pinTurn_IsUseHideTurn: hide,
    pinTurn_QRCode_Url: textOf(data.pinTurn_QRCode_Url),
    fullTurnPINUrl: fullTurnPINUrl(companyId, employeeId, pinNumber, seconds, hide),
  };
}

function offerOf(data: UnknownRecord): UpdateOffer {
  return {
    version: textOf(data.version),
    changeLog: textOf(data.changeLog),
    isRequired: data.isRequired === true,
  };
}

/** The employee id of the session (the token's `id` claim), or "" without one. */
function sessionEmployeeId(): string {
  return textOf(useAuthStore.getState().auth?.id);
}

// Loads started once a profile with a salon has arrived ----------------------------------------

/**
 * Starts, in this order and without waiting for any of them, everything that needs the
 * profile: the POS link code and the turn PIN, the chat token and unread chats, the service
 * catalogue with the employee list, the salon's turn code, the turn-call settings and the
 * unread notification count.
 */
function startFollowUpLoads(): void {
  const users = useUsersStore.getState();
  void users.onGetPOSLinkCode();
  void users.onGetPinTurn();
  startChatLoads();
  void useServiceStore.getState().onGetAllServices();
  startTurnLoad();
  startNotificationLoads();
}

/** The chat store: the realtime-database token, then the unread chat counts. */
function startChatLoads(): void {
  const chat = useChatStore.getState();
  void chat.initAuthChatToken();
  void chat.countUnreadChat();
}

/** The turn store: `getFirebaseTurnInfo`, the salon's turn code. */
function startTurnLoad(): void {
  void useListTurnStore.getState().getFirebaseTurnInfo();
}

/** The notification store: the turn-call settings, then the unread notification count. */
function startNotificationLoads(): void {
  const notifications = useNotificationStore.getState();
  void notifications.onGetTurnNotiSettings();
  void notifications.countUnreadNoti();
}

// The store ----------------------------------------------------------------------------------

interface UsersData {
  isLoading: boolean;
  user: UserProfile | undefined;
  errorMessage: string;
  isLoadingPOS: boolean;
  posLinkCode: POSLinkCode;
  isLoadingPinTurn: boolean;
  pinTurn: PinTurn | undefined;
  latestVersion: string;
  uploading: boolean;
  updatingProfile: boolean;
}

interface UsersActions {
  /** Loads the profile of the session's employee, then starts the loads that need it. */
  onGetUser: () => Promise<void>;
  onGetPOSLinkCode: () => Promise<void>;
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
    const session = sessionGeneration();
    set({ isLoading: true });
    let user: UserProfile | undefined;
    try {
      user = profileOf(readEnvelope(await getEmployeeInfo(employeeId)).data);
    } catch {
      if (isCurrentSession(session)) set({ isLoading: false });
      return;
    }
    if (!isCurrentSession(session)) return;
    set({ user, isLoading: false });
    if (user !== undefined && user.companyId !== '') startFollowUpLoads();
  },

  onGetPOSLinkCode: async () => {
    const { user } = get();
    if (user === undefined) return;
    const session = sessionGeneration();
    const visitor = await fetIP();
    if (!isCurrentSession(session)) return;
    const ip = isRecord(visitor) ? textOf(visitor.LastIPAddress) : '';
    if (ip === '') {
      set({ isLoadingPOS: false });
      return;
    }
    set({ isLoadingPOS: true });
    try {
      const { data } = readEnvelope(await getPOSLinkCode(user.employeeId, { ip }));
      if (!isCurrentSession(session)) return;
      if (isRecord(data)) {
        set({
          posLinkCode: { linkCode: textOf(data.linkCode), expired: textOf(data.expired) },
          isLoadingPOS: false,
        });
      } else {
        set({ isLoadingPOS: false });
      }
    } catch {
      if (isCurrentSession(session)) set({ isLoadingPOS: false });
    }
  },

  onGetPinTurn: async () => {
    const employeeId = sessionEmployeeId();
    if (employeeId === '') return;
    const session = sessionGeneration();
    set({ isLoadingPinTurn: true });
    try {
      const { data } = readEnvelope(await getPinTurn(employeeId));
      if (!isCurrentSession(session)) return;
      const { user } = get();
      const pinTurn =
        isRecord(data) && user !== undefined ? pinTurnOf(data, user.companyId, employeeId) : null;
      // A PIN that is not fully set keeps the one shown before.
      set(pinTurn === null ? { isLoadingPinTurn: false } : { pinTurn, isLoadingPinTurn: false });
    } catch {
      if (isCurrentSession(session)) set({ isLoadingPinTurn: false });
    }
  },

  onCheckAppNewVersion: async (installedVersion) => {
    try {
      const { success, data } = readEnvelope(await checkNewAppVersion());
      if (!success || !isRecord(data)) return null;
      const offer = offerOf(data);
      set({ latestVersion: offer.version });
      if (!isNewerVersion(offer.version, installedVersion)) return null;
      if (offer.isRequired) return offer;
      const putOff = await getValueAsync(keyLastDateCheckVersion(offer.version));
      return isPutOffOver(putOff, new Date()) ? offer : null;
    } catch {
      return null;
    }
  },

  uploadAvatar: async (file) => {
    const { user } = get();
    if (user === undefined) return undefined;
    const session = sessionGeneration();
    set({ uploading: true, errorMessage: '' });
    try {
      const form = await buildUploadForm(file);
      const { data } = readEnvelope(await uploadFile(user.employeeId, 'avatar', form));
      if (!isCurrentSession(session)) return undefined;
      const url = isRecord(data) ? textOf(data.url) : '';
      if (!isRecord(data) || url === '') {
        set({ uploading: false, errorMessage: texts.uploadPhotoFail });
        return undefined;
      }
      const upload: AvatarUpload = { url, publicUrl: textOf(data.publicUrl) };
      const current = get().user ?? user;
      const saved = await updateProfile(user.employeeId, {
        fullName: current.employeeFullName,
        nickName: current.employeeNickName,
        phoneNumber: current.phoneNumber,
        about: current.about,
        avatarUrl: upload.url,
        employeeAbout: current.employeeAbout,
      });
      if (!isCurrentSession(session)) return undefined;
      const latest = get().user;
      if (readEnvelope(saved).success && latest !== undefined) {
        set({
          user: { ...latest, avatarUrlPublic: upload.publicUrl, avatarURL: upload.url },
          uploading: false,
        });
      } else {
        set({ uploading: false });
      }
      return upload;
    } catch (error) {
      if (isCurrentSession(session)) {
        set({ uploading: false, errorMessage: failureMessage(error, texts.uploadPhotoFail) });
      }
      return undefined;
    }
  },

  updateProfile: async (profile) => {
    const session = sessionGeneration();
    set({ updatingProfile: true, errorMessage: '' });
    try {
      const answer = await updateProfile(get().user?.employeeId ?? '', profile);
      if (!isCurrentSession(session)) return false;
      set({ updatingProfile: false });
      if (!readEnvelope(answer).success) return false;
      // Only the about record is taken over; the rest of the profile stays as loaded.
      const { user } = get();
      if (user !== undefined) set({ user: { ...user, employeeAbout: profile.employeeAbout } });
      return true;
    } catch (error) {
      if (isCurrentSession(session)) {
        set({ updatingProfile: false, errorMessage: failureMessage(error, texts.commonError) });
      }
      return false;
    }
  },

  onUpdatePinTurn: async (pin) => {
    const session = sessionGeneration();
    set({ isLoadingPinTurn: true, errorMessage: '' });
    try {
      const answer = await updatePinTurn(get().user?.employeeId ?? '', pin);
      if (!isCurrentSession(session)) return false;
      set({ isLoadingPinTurn: false });
      if (!readEnvelope(answer).success) return false;
      void get().onGetPinTurn();
      return true;
    } catch (error) {
      if (isCurrentSession(session)) {
        set({ isLoadingPinTurn: false, errorMessage: failureMessage(error, texts.commonError) });
      }
      return false;
    }
  },

  ackErrorMessage: () => set({ errorMessage: '' }),

  reset: () => set(initialUsersState),
}));

registerSessionReset(() => useUsersStore.getState().reset());
