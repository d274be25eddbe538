import { create } from 'zustand';

import { isCurrentSession, registerSessionReset, sessionGeneration } from './sessionReset';
import { useEmployeeStore } from './useEmployeeStore';
import { useUsersStore } from './useUsersStore';
import { failureMessage, readEnvelope, recordsOf } from '../api/answers';
import { employeeOf } from '../api/employeeAnswers';
import { getAllEmployee } from '../api/employees';
import { serviceOf, type ServiceRecord } from '../api/serviceAnswers';
import { getServices } from '../api/services';
import { texts } from '../constants/texts';

export type { DurationFields, ServiceRecord } from '../api/serviceAnswers';
export { serviceDuration } from '../api/serviceAnswers';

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
    const session = sessionGeneration();
    set({ isLoading: true });
    try {
      const [catalogue, staff] = await Promise.all([getServices(companyId), getAllEmployee()]);
      if (!isCurrentSession(session)) return;
      set({ services: recordsOf(readEnvelope(catalogue).data).map(serviceOf), isLoading: false });
      useEmployeeStore.setState({ employees: recordsOf(readEnvelope(staff).data).map(employeeOf) });
    } catch (error) {
      if (!isCurrentSession(session)) return;
      set({ errorMessage: failureMessage(error, texts.commonError), isLoading: false });
    }
  },

  ackErrorMessage: () => set({ errorMessage: '' }),

  reset: () => set(initialServiceState),
}));

registerSessionReset(() => useServiceStore.getState().reset());
