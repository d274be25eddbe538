import {
  firebase_All_Code_qor_Turn_Employee_WaitingList,
  firebase_qor_Turn_Appt_Employee,
  firebase_qor_Turn_Employee_WaitingList,
  fisebase_All_Conversation,
} from '@/constants/tree';
import { keySegment } from '@/constants/validators';

export { keySegment };

/** One key of a realtime-tree path, as the back end hands it out (text or number). */
export type PathKey = string | number;

/** The segments of a path below `root`, or null when any key is not a single child key. */
export function channelSegments(root: string, keys: readonly unknown[]): string[] | null {
  const segments: string[] = [root];
  for (const key of keys) {
    const segment = keySegment(key);
    if (segment === null) return null;
    segments.push(segment);
  }
  return segments;
}

const joined = (segments: string[] | null): string | null =>
  segments === null ? null : segments.join('/');

/** qor_Turn_Appt_Employee / {companyCode} / {turnCode} / {employeeCode}: one employee's turns. */
export function turnListSegments(companyCode: PathKey, turnCode: PathKey, employeeCode: PathKey) {
  return channelSegments(firebase_qor_Turn_Appt_Employee, [companyCode, turnCode, employeeCode]);
}

/** qor_Turn_Employee_WaitingList / {companyCode} / All_Code_qor_Turn_Employee_WaitingList. */
export function waitingListSegments(companyCode: PathKey) {
  const segments = channelSegments(firebase_qor_Turn_Employee_WaitingList, [companyCode]);
  return segments && [...segments, firebase_All_Code_qor_Turn_Employee_WaitingList];
}

/** qor_Salon_Chat / {companyId}: the salon's conversation index. */
export function salonChatSegments(companyId: PathKey) {
  return channelSegments(fisebase_All_Conversation, [companyId]);
}

/** qor_Salon_Chat / {companyId} / {conversationId}: one conversation's summary. */
export function conversationSegments(companyId: PathKey, conversationId: PathKey) {
  return channelSegments(fisebase_All_Conversation, [companyId, conversationId]);
}

/** The channels' paths as text ("qor_Salon_Chat/salon-1"); null when a key is not valid. */
export const turnListPath = (companyCode: PathKey, turnCode: PathKey, employeeCode: PathKey) =>
  joined(turnListSegments(companyCode, turnCode, employeeCode));
export const waitingListPath = (companyCode: PathKey) => joined(waitingListSegments(companyCode));
export const salonChatPath = (companyId: PathKey) => joined(salonChatSegments(companyId));
export const conversationPath = (companyId: PathKey, conversationId: PathKey) =>
  joined(conversationSegments(companyId, conversationId));
