import type { EmployeeRecord } from '@/stores/useEmployeeStore';

/** What a waiting entry carries when that colleague is busy working. */
export const WORKING_MARKER = 'WORK.';

/**
 * One colleague in the salon's queue: the matching employee record, or only the nickname when
 * no employee matches, with whether they are working now.
 */
export interface WaitingRow {
  [field: string]: unknown;
  employeeNickName: string;
  /** Absent when no employee matched. */
  avatarURL?: string;
  isWorking: boolean;
}

/** The entries of the waiting list node in key order; anything but text is dropped. */
function entriesOf(value: unknown): string[] {
  if (value === null || typeof value !== 'object') return [];
  const entries = Array.isArray(value) ? value : Object.values(value);
  return entries.filter((entry): entry is string => typeof entry === 'string');
}

/**
 * The rows of one value of the waiting list channel, in queue order. An entry holding "WORK."
 * is a working colleague whose nickname is the entry without its first "WORK."; rows take the
 * first employee whose nickname is exactly that.
 */
export function waitingRowsOf(value: unknown, employees: readonly EmployeeRecord[]): WaitingRow[] {
  return entriesOf(value).map((entry) => {
    const isWorking = entry.includes(WORKING_MARKER);
    const nickName = entry.replace(WORKING_MARKER, '');
    const employee = employees.find((e) => e.employeeNickName === nickName);
    return employee ? { ...employee, isWorking } : { employeeNickName: nickName, isWorking };
  });
}

/** The rows shown: all of them with "Show All", else only those waiting. */
export function shownWaitingRows(rows: readonly WaitingRow[], showAll: boolean): WaitingRow[] {
  return showAll ? [...rows] : rows.filter((row) => !row.isWorking);
}

/** How many colleagues are waiting (not working), over the whole queue. */
export function waitingCount(rows: readonly WaitingRow[]): number {
  return rows.filter((row) => !row.isWorking).length;
}
