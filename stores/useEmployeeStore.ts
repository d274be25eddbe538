/*
 * Holds the employee list in a Zustand store that starts empty and registers itself with the
 * session-reset module, so ending a session puts the empty list back.
 */
import { create } from 'zustand';

import { registerSessionReset, registerStore } from './sessionReset';
import type { EmployeeRecord } from '@/api/employeeAnswers';

export type { EmployeeRecord } from '@/api/employeeAnswers';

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

// `getState()` runs inside the callback, when a reset happens, not at registration.
registerSessionReset(() => useEmployeeStore.getState().reset());

registerStore(useEmployeeStore);
