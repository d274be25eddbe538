/**
 * The read rule of the tree: a salon's nodes are readable only by a user signed in for that salon.
 *
 * - qor_Turn_Appt_Employee/{companyCode}/...        the salon whose companyCode it is
 * - qor_Turn_Employee_WaitingList/{companyCode}/... the salon whose companyCode it is
 * - qor_Salon_Chat/{companyId}/...                  the salon with that companyId
 *
 * Everything else (the root, the top-level nodes themselves, unknown top-level nodes) is denied.
 * Nothing is writable by clients.
 */

export interface SalonMapping {
  companyId: string;
  companyCode: string;
}

export const TURN_ROOT = 'qor_Turn_Appt_Employee';
export const WAITING_ROOT = 'qor_Turn_Employee_WaitingList';
export const CHAT_ROOT = 'qor_Salon_Chat';

export const DEFAULT_SALONS: readonly SalonMapping[] = [
  { companyId: 'salon-1', companyCode: 'velvane-demo' },
];

export function canRead(
  segments: readonly string[],
  companyId: string | null,
  salons: readonly SalonMapping[],
): boolean {
  if (companyId === null || segments.length < 2) return false;
  const [root, owner] = segments;
  if (root === TURN_ROOT || root === WAITING_ROOT) {
    return salons.some((salon) => salon.companyCode === owner && salon.companyId === companyId);
  }
  if (root === CHAT_ROOT) return owner === companyId;
  return false;
}
