import { dataOf, isRecord, recordsOf, textOf, type UnknownRecord } from './answers';
import { fullTurnPINUrl } from './paths';

/** The employee's about-me details (about text, work photos and their show-online flags). */
export type EmployeeAbout = UnknownRecord;

/**
 * The signed-in employee's profile: the fields the app reads, checked ("" when missing). A
 * profile whose `companyId` is "" belongs to no salon.
 */
export interface UserProfile {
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

/**
 * One employee of the salon as the back end sent it, with the two fields the app reads made
 * safe: `employeeNickName` (how the waiting list finds a colleague) and `avatarURL`.
 */
export interface EmployeeRecord {
  [field: string]: unknown;
  employeeNickName: string;
  avatarURL: string;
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

/** The profile of a profile answer, or undefined when its `data` is not a record. */
export function readProfile(body: unknown): UserProfile | undefined {
  const data = dataOf(body);
  if (!isRecord(data)) return undefined;
  return {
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

/** The POS link code of a link-code answer, or null when its `data` is not a record. */
export function readPosLinkCode(body: unknown): POSLinkCode | null {
  const data = dataOf(body);
  return isRecord(data) ? { linkCode: textOf(data.linkCode), expired: textOf(data.expired) } : null;
}

/** Whole seconds as sent (a number or its digits); null when there are none. */
function secondsOf(value: unknown): number | null {
  const seconds = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : null;
}

/** The turn PIN of a PIN answer, or null when its number or its seconds are empty. */
export function readPinTurn(body: unknown, companyId: string, employeeId: string): PinTurn | null {
  const data = dataOf(body);
  if (!isRecord(data)) return null;
  const pinNumber = textOf(data.pinTurn_Number);
  const seconds = secondsOf(data.pinTurn_Second);
  if (pinNumber === '' || seconds === null) return null;
  const hide = data.pinTurn_IsUseHideTurn === true;
  return {
    pinTurn_Number: pinNumber,
    pinTurn_Second: seconds,
    pinTurn_IsUseHideTurn: hide,
    pinTurn_QRCode_Url: textOf(data.pinTurn_QRCode_Url),
    fullTurnPINUrl: fullTurnPINUrl(companyId, employeeId, pinNumber, seconds, hide),
  };
}

/** The offer of a version answer, or null when its `data` is not a record. */
export function readUpdateOffer(body: unknown): UpdateOffer | null {
  const data = dataOf(body);
  if (!isRecord(data)) return null;
  return {
    version: textOf(data.version),
    changeLog: textOf(data.changeLog),
    isRequired: data.isRequired === true,
  };
}

/** Where an upload answer says the file went, or null without a stored address. */
export function readAvatarUpload(body: unknown): AvatarUpload | null {
  const data = dataOf(body);
  if (!isRecord(data)) return null;
  const url = textOf(data.url);
  return url === '' ? null : { url, publicUrl: textOf(data.publicUrl) };
}

/** The visitor's address from the visitor-address page's answer, or "". */
export function readVisitorAddress(body: unknown): string {
  return isRecord(body) ? textOf(body.LastIPAddress) : '';
}

/** One employee of the salon's employee list. */
export function employeeOf(record: UnknownRecord): EmployeeRecord {
  return {
    ...record,
    employeeNickName: textOf(record.employeeNickName),
    avatarURL: textOf(record.avatarURL),
  };
}

/** The employees of an employee-list answer; anything that is not a record is dropped. */
export function readEmployees(body: unknown): EmployeeRecord[] {
  return recordsOf(dataOf(body)).map(employeeOf);
}
