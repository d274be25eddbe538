/**
 * The read rule of the tree. Nothing is writable by clients.
 *
 * A reader is described by an `Access`, which the back end gives from its own records (never
 * from the token's claims) each time it is asked:
 *
 * - qor_Turn_Appt_Employee/{companyCode}/{turnCode}/{employeeCode}/...  that employee (and the
 *   salon's managers, who hand out the turns)
 * - qor_Turn_Employee_WaitingList/{companyCode}/...                    the salon's staff
 * - qor_Salon_Chat/{companyId}/...                                     the salon's chat roles
 *
 * A peer started without the back end's records (tests, tools) reads by salon only: every node
 * of the salon the token names, the turns by companyCode and the chat by companyId.
 *
 * Everything else (the root, the top-level nodes themselves, unknown top-level nodes) is denied.
 */

export interface SalonMapping {
  companyId: string;
  companyCode: string;
}

/** What one signed-in reader may read. */
export interface Access {
  companyId: string;
  /** From the back end's records; absent for a peer without them (salon-wide reading). */
  employee?: {
    companyCode: string;
    turnCode: string;
    /** The employee's code: the key of their turn list. */
    code: string;
    /** A chat role: reads the salon's chat tree. */
    readsChat: boolean;
    /** Reads every turn list of the salon, not only their own. */
    readsEveryTurnList: boolean;
  };
}

export const TURN_ROOT = 'qor_Turn_Appt_Employee';
export const WAITING_ROOT = 'qor_Turn_Employee_WaitingList';
export const CHAT_ROOT = 'qor_Salon_Chat';

export const DEFAULT_SALONS: readonly SalonMapping[] = [
  { companyId: 'salon-1', companyCode: 'velvane-demo' },
];

export function canRead(
  segments: readonly string[],
  access: Access | null,
  salons: readonly SalonMapping[],
): boolean {
  if (access === null || segments.length < 2) return false;
  const [root, owner] = segments;
  const employee = access.employee;
  if (!employee) {
    if (root === TURN_ROOT || root === WAITING_ROOT) {
      return salons.some(
        (salon) => salon.companyCode === owner && salon.companyId === access.companyId,
      );
    }
    if (root === CHAT_ROOT) return owner === access.companyId;
    return false;
  }
  if (root === TURN_ROOT) {
    return (
      segments.length >= 4 &&
      owner === employee.companyCode &&
      segments[2] === employee.turnCode &&
      (segments[3] === employee.code || employee.readsEveryTurnList)
    );
  }
  if (root === WAITING_ROOT) return owner === employee.companyCode;
  if (root === CHAT_ROOT) return employee.readsChat && owner === access.companyId;
  return false;
}
