import { authClient } from './clients';
import { apiChangeAcceptTurn, apiFirebaseSync } from './paths';

/**
 * Turn operations. Each resolves with the response body as the back end sent it (check it
 * before use) and rejects with an `ApiError`.
 */

/** Body of a turn acceptance: true accepts, false cancels an acceptance. */
export interface TurnAcceptBody {
  /** The turn's id as the realtime tree holds it (text or number). */
  turnManageId: string | number;
  isAccept: boolean;
}

/** The salon's realtime codes for this employee (`data.code_qor_Turn_Appt_Employee`). */
export async function getFirebaseTurnInfo(companyId: string, employeeId: string): Promise<unknown> {
  return (await authClient.get<unknown>(apiFirebaseSync(companyId, employeeId))).data;
}

export async function changeAccpetTurn(
  turnManageId: string | number,
  employeeId: string,
  body: TurnAcceptBody,
): Promise<unknown> {
  const path = apiChangeAcceptTurn(employeeId, turnManageId);
  return (await authClient.put<unknown>(path, body)).data;
}
