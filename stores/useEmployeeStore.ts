import { create } from 'zustand';

import { registerSessionReset } from './sessionReset';

/**
 * One employee of the salon as the back end sent it, with the two fields the app reads made
 * safe: `employeeNickName` (how the waiting list finds a colleague) and `avatarURL`.
 */
export interface EmployeeRecord {
  [field: string]: unknown;
  employeeNickName: string;
  avatarURL: string;
}

interface EmployeeData {
  employees: EmployeeRecord[];
}

interface EmployeeActions {
  reset: () => void;
}

export type EmployeeState = EmployeeData & EmployeeActions;

export const initialEmployeeState: Readonly<EmployeeData> = { employees: [] };

/** The salon's employees; written only by the service store's `onGetAllServices`. */
export const useEmployeeStore = create<EmployeeState>()((set) => ({
  ...initialEmployeeState,
  reset: () => set(initialEmployeeState),
}));

registerSessionReset(() => useEmployeeStore.getState().reset());
