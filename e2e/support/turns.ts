/** The employee's node of the realtime tree as the back end holds it, for the Turn tab's tests. */
import { api, apiToken, demo, SALON_ID } from './backend';
import type { StaffMember } from './staff';

export interface TreeTurn {
  TurnManageId: number;
  IsEmployeeAccept: boolean;
  ServiceName: string;
}

/** The employee's turns in the back end's realtime tree, by id. */
export async function treeTurns(baseUrl: string, who: StaffMember): Promise<Map<number, TreeTurn>> {
  const token = await apiToken(baseUrl, who);
  const sync = (await api(
    baseUrl,
    token,
    'GET',
    `firebase-sync/${SALON_ID}/employees/emp-${who.code}`,
  )) as { data: { code_qor_Turn_Appt_Employee: string } };
  const code = sync.data.code_qor_Turn_Appt_Employee;
  const node = (await demo(
    baseUrl,
    'GET',
    `tree?path=${encodeURIComponent(`qor_Turn_Appt_Employee/velvane-demo/${code}/${who.code}`)}`,
  )) as { value: { ListTurnEmployee?: Record<string, TreeTurn> } | null };
  const turns = Object.values(node.value?.ListTurnEmployee ?? {});
  return new Map(turns.map((turn) => [turn.TurnManageId, turn]));
}
