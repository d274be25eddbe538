/*
 * Holds one list of employee records in a store with no actions of its own, so it changes through
 * the store's `setState` and goes back to empty on `reset`.
 */
import { defineStore } from './storeFactory';
import type { EmployeeRecord } from '@/api/employeeAnswers';

export type { EmployeeRecord } from '@/api/employeeAnswers';

interface EmployeeData {
  employees: EmployeeRecord[];
}

export type EmployeeState = EmployeeData & { reset: () => void };

export const initialEmployeeState: Readonly<EmployeeData> = { employees: [] };

/** The salon's employees; written only by the service store's `onGetAllServices`. */
export const useEmployeeStore = defineStore<EmployeeData, object>({
  initial: initialEmployeeState,
  actions: () => ({}),
});
