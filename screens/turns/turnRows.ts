import type { Dayjs } from 'dayjs';

import { isRecord, textOf } from '@/api/answers';
import { parseDate } from '@/constants/dates';

/** How the realtime tree writes a turn's creation time (a 24-hour clock with an AM/PM marker). */
export const TURN_CREATED_PATTERN = 'MM/D/YYYY HH:mm:ss A';

/** One turn of the employee's list, as read from the realtime tree and checked. */
export interface TurnRecord {
  [field: string]: unknown;
  /** The turn's id, passed on as the tree holds it (text or number). */
  TurnManageId: string | number;
  IsEmployeeAccept: boolean;
  /** As the tree holds it ("MM/D/YYYY HH:mm:ss A"). */
  CreatedOnDate: string;
  /** "" when absent. */
  ServiceName: string;
  /** "" when absent. */
  CustomerName: string;
}

function turnIdOf(value: unknown): string | number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  return null;
}

/** The creation time of a turn's `CreatedOnDate`, or null when it cannot be read. */
export function turnCreatedOn(value: unknown): Dayjs | null {
  return typeof value === 'string' ? parseDate(value, TURN_CREATED_PATTERN) : null;
}

/** A turn entry of the tree, or null when it is not a turn: no id, or no readable time. */
function turnOf(entry: unknown): { turn: TurnRecord; createdAt: number } | null {
  if (!isRecord(entry)) return null;
  const id = turnIdOf(entry.TurnManageId);
  const created = turnCreatedOn(entry.CreatedOnDate);
  if (id === null || created === null) return null;
  return {
    turn: {
      ...entry,
      TurnManageId: id,
      IsEmployeeAccept: entry.IsEmployeeAccept === true,
      CreatedOnDate: entry.CreatedOnDate as string,
      ServiceName: textOf(entry.ServiceName),
      CustomerName: textOf(entry.CustomerName),
    },
    createdAt: created.valueOf(),
  };
}

/**
 * The rows of one value of the turn list channel: every turn of its `ListTurnEmployee`, newest
 * first. A missing node or field gives no rows; entries that are not turns are dropped.
 */
export function turnRowsOf(value: unknown): TurnRecord[] {
  if (!isRecord(value)) return [];
  const list = value.ListTurnEmployee;
  // The database hands a node whose keys are all small whole numbers over as a list.
  const entries: unknown[] = Array.isArray(list) ? list : isRecord(list) ? Object.values(list) : [];
  return entries
    .map(turnOf)
    .filter((entry) => entry !== null)
    .sort((a, b) => b.createdAt - a.createdAt)
    .map((entry) => entry.turn);
}

/**
 * The rows after the back end took an accept (`isAccept` true) or a cancel for one turn: every
 * row of that turn shows the requested state. Setting the value rather than flipping it keeps
 * the rows right when the channel already brought the change before the reply.
 */
export function withAcceptance(
  rows: readonly TurnRecord[],
  turnManageId: string | number,
  isAccept: boolean,
): TurnRecord[] {
  return rows.map((row) =>
    row.TurnManageId === turnManageId && row.IsEmployeeAccept !== isAccept
      ? { ...row, IsEmployeeAccept: isAccept }
      : row,
  );
}
