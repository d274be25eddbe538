import { defineStore } from './storeFactory';
import { useEmployeeStore } from './useEmployeeStore';
import { useUsersStore } from './useUsersStore';
import { readEmployees } from '@/api/employeeAnswers';
import { getAllEmployee } from '@/api/employees';
import { readServices, type ServiceRecord } from '@/api/serviceAnswers';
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
}

export type ServiceState = ServiceData & ServiceActions & { reset: () => void };

export const initialServiceState: Readonly<ServiceData> = {
  isLoading: false,
  errorMessage: '',
  services: [],
};

/** The salon's service catalogue (and, through `onGetAllServices`, its employee list). */
export const useServiceStore = defineStore<ServiceData, ServiceActions>({
  initial: initialServiceState,
  actions: ({ set, load }) => ({
    onGetAllServices: async () => {
      const companyId = useUsersStore.getState().user?.companyId;
      if (!companyId) return;
      await load({
        what: 'loading the service catalogue',
        flags: ['isLoading'],
        request: () => Promise.all([getServices(companyId), getAllEmployee()]),
        read: ([catalogue, staff]) => ({
          services: readServices(catalogue),
          employees: readEmployees(staff),
        }),
        apply: ({ services, employees }) => {
          set({ services });
          useEmployeeStore.setState({ employees });
        },
        // A refused catalogue keeps the one held; a failed request says why.
        refused: 'silent',
        fail: (text) => set({ errorMessage: text }),
      });
    },

    ackErrorMessage: () => set({ errorMessage: '' }),
  }),
});
