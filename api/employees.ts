import { authClient } from './clients';
import {
  apiAllEmployee,
  apiEmployeeDetail,
  apiNewVersion,
  apiPinTurn,
  apiPOSLinkCode,
  apiUpdateProfile,
  apiUploadFile,
} from './paths';

/**
 * Employee, profile, turn PIN and version operations. Each resolves with the response body as
 * the back end sent it (check it before use) and rejects with an `ApiError`.
 */

/** Body of a profile update. */
export interface ProfileUpdate {
  fullName: string;
  nickName: string;
  phoneNumber: string;
  about: string;
  avatarUrl: string;
  employeeAbout: Record<string, unknown> | null;
}

/** Body of a turn PIN update. */
export interface PinTurnUpdate {
  pinTurn_Number: string;
  /** Whole seconds. */
  pinTurn_Second: number;
  pinTurn_IsUseHideTurn: boolean;
}

/** Body of a POS link-code request: the device's public address. */
export interface POSLinkCodeRequest {
  ip: string;
}

export async function getEmployeeInfo(employeeId: string): Promise<unknown> {
  return (await authClient.get<unknown>(apiEmployeeDetail(employeeId))).data;
}

export async function updateProfile(employeeId: string, profile: ProfileUpdate): Promise<unknown> {
  return (await authClient.put<unknown>(apiUpdateProfile(employeeId), profile)).data;
}

/** Multipart upload of one file (part `file`) of the given kind ("avatar"). */
export async function uploadFile(
  employeeId: string,
  type: string,
  form: FormData,
): Promise<unknown> {
  return (await authClient.post<unknown>(apiUploadFile(employeeId, type), form)).data;
}

export async function getPinTurn(employeeId: string): Promise<unknown> {
  return (await authClient.get<unknown>(apiPinTurn(employeeId))).data;
}

export async function updatePinTurn(employeeId: string, pin: PinTurnUpdate): Promise<unknown> {
  return (await authClient.put<unknown>(apiPinTurn(employeeId), pin)).data;
}

export async function getPOSLinkCode(
  employeeId: string,
  request: POSLinkCodeRequest,
): Promise<unknown> {
  return (await authClient.post<unknown>(apiPOSLinkCode(employeeId), request)).data;
}

export async function checkNewAppVersion(): Promise<unknown> {
  return (await authClient.get<unknown>(apiNewVersion())).data;
}

export async function getAllEmployee(): Promise<unknown> {
  return (await authClient.get<unknown>(apiAllEmployee())).data;
}
