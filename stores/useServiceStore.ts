import { create } from 'zustand';

import { registerSessionReset, registerStore } from './sessionReset';
import { storeLoad } from './storeLoad';
import { useEmployeeStore } from './useEmployeeStore';
import { useUsersStore } from './useUsersStore';
import { readEnvelope, recordsOf } from '@/api/answers';
import { employeeOf } from '@/api/employeeAnswers';
import { getAllEmployee } from '@/api/employees';
import { serviceOf, type ServiceRecord } from '@/api/serviceAnswers';
import { getServices } from '@/api/services';

export type { DurationFields, ServiceRecord } from '@/api/serviceAnswers';
export { serviceDuration } from '@/api/serviceAnswers';

interface ServiceData {
  isLoading: boolean;
  errorMessage: string;
  services: ServiceRecord[];
}

interface ServiceActions {
  /** Loads the catalogue and the employee list together; needs a user with a salon. */
  onGetAllServices: () => Promise<void>;
  ackErrorMessage: () => void;
  reset: () => void;
}

export type ServiceState = ServiceData & ServiceActions;

export const initialServiceState: Readonly<ServiceData> = {
  isLoading: false,
  errorMessage: '',
  services: [],
};

/** The salon's service catalogue (and, through `onGetAllServices`, its employee list). */
export const useServiceStore = create<ServiceState>()((set) => ({
  ...initialServiceState,

  onGetAllServices: async () => {
    const companyId = useUsersStore.getState().user?.companyId;
    if (!companyId) return;
    await storeLoad({
      what: 'loading the service catalogue',
      start: () => set({ isLoading: true }),
      request: () => Promise.all([getServices(companyId), getAllEmployee()]),
      apply: ([catalogue, staff]) => {
        set({ services: recordsOf(readEnvelope(catalogue).data).map(serviceOf), isLoading: false });
        useEmployeeStore.setState({
          employees: recordsOf(readEnvelope(staff).data).map(employeeOf),
        });
      },
      fail: (text) => set({ errorMessage: text, isLoading: false }),
    });
  },

  ackErrorMessage: () => set({ errorMessage: '' }),

  reset: () => set(initialServiceState),
}));

registerSessionReset(() => useServiceStore.getState().reset());

registerStore(useServiceStore);
