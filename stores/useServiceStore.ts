import { create } from 'zustand';

import { isCurrentSession, registerSessionReset, sessionGeneration } from './sessionReset';
import { useEmployeeStore, type EmployeeRecord } from './useEmployeeStore';
import { useUsersStore } from './useUsersStore';
import {
  failureMessage,
  readEnvelope,
  recordsOf,
  textOf,
  type UnknownRecord,
} from '../api/answers';
import { getAllEmployee } from '../api/employees';
import { getServices } from '../api/services';
import { texts } from '../constants/texts';

/** One service of the salon's catalogue, with the fields the app reads checked. */
export interface ServiceRecord {
  [field: string]: unknown;
  serviceId: string;
  serviceName: string;
  /** Dollars. */
  price: number;
  /** Minutes the service takes without processing. */
  timeDoneOnMinute: number;
  /** The service has a processing pause; its time is then given in three phases. */
  isRequiresProcessing: boolean;
  timeStart: number;
  timeProcessing: number;
  timeFinish: number;
  /** Minutes in all, worked out on loading (`serviceDuration`). */
  duration: number;
}

/** The time fields of a service or self-service record. */
export interface DurationFields {
  isRequiresProcessing?: unknown;
  timeDoneOnMinute?: unknown;
  timeStart?: unknown;
  timeProcessing?: unknown;
  timeFinish?: unknown;
}

/** A number of minutes or dollars as sent (a number or its digits); anything else is 0. */
function amountOf(value: unknown): number {
  const amount = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
}

/**
 * Minutes a service takes: the three phases added up when it needs processing, else its
 * `timeDoneOnMinute`. Also used for the technician's own services.
 */
export function serviceDuration(service: DurationFields): number {
  return service.isRequiresProcessing === true
    ? amountOf(service.timeStart) + amountOf(service.timeProcessing) + amountOf(service.timeFinish)
    : amountOf(service.timeDoneOnMinute);
}

function serviceOf(record: UnknownRecord): ServiceRecord {
  return {
    ...record,
    serviceId: textOf(record.serviceId),
    serviceName: textOf(record.serviceName),
    price: amountOf(record.price),
    timeDoneOnMinute: amountOf(record.timeDoneOnMinute),
    isRequiresProcessing: record.isRequiresProcessing === true,
    timeStart: amountOf(record.timeStart),
    timeProcessing: amountOf(record.timeProcessing),
    timeFinish: amountOf(record.timeFinish),
    duration: serviceDuration(record),
  };
}

function employeeOf(record: UnknownRecord): EmployeeRecord {
  return {
    ...record,
    employeeNickName: textOf(record.employeeNickName),
    avatarURL: textOf(record.avatarURL),
  };
}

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
