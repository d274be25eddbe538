import { create } from 'zustand';

import { registerSessionReset, registerStore } from './sessionReset';
import { storeLoad, storeLoadValue } from './storeLoad';
import { serviceDuration } from './useServiceStore';
import { useUsersStore } from './useUsersStore';
import { readEnvelope, recordsOf, textOf } from '@/api/answers';
import {
  categoriesOf,
  selfServiceOf,
  uploadResultOf,
  type CategoryFields,
  type CategoryRecord,
  type SelfServiceRecord,
  type UploadResult,
} from '@/api/selfServiceAnswers';
import {
  createEmployeeSelfServices,
  getApptServicesCategory,
  getEmployeeSelfServices,
  updateEmployeeSelfServices,
  uploadFileByTable,
} from '@/api/services';
import type { UploadFile } from '@/api/uploadFile';
import { buildUploadForm } from '@/api/uploadForm';
import { texts } from '@/constants/texts';

export type { CategoryRecord, SelfServiceRecord, UploadResult } from '@/api/selfServiceAnswers';
export type { UploadFile } from '@/api/uploadFile';

/** A service as the editor sends it: the times of one kind only, after the processing flag. */
export interface SelfServiceData {
  serviceName: string;
  serviceCategoryId_Appt: string;
  price: number;
  orderNumber: number;
  isRequiresProcessing: boolean;
  timeDoneOnMinute?: number;
  timeStart?: number;
  timeProcessing?: number;
  timeFinish?: number;
}

/** An update also names the service and its media (null drops a photo or video). */
export interface SelfServiceUpdate extends SelfServiceData {
  serviceId: string;
  imageLink_01: string | null;
  videoLink_01: string | null;
}

/** Fields of a service that take an upload. */
export type ServiceFileField = 'image_01' | 'video_01';
/** Fields of the about record that take a work photo. */
export type SkillImageField = 'picture_01' | 'picture_02' | 'picture_03';

const SERVICE_TABLE = 'qor_salon_services';
const ABOUT_TABLE = 'qor_core_employee_abouts';

/**
 * The categories with their services: each category gets the services whose
 * `serviceCategoryId_Appt` is its id, in the order they came.
 */
export function groupSelfServices(
  categories: CategoryFields[],
  services: SelfServiceRecord[],
): CategoryRecord[] {
  return categories.map((category) => ({
    ...category,
    services: services.filter(
      (service) => service.serviceCategoryId_Appt === category.serviceCategoryId,
    ),
  }));
}

interface SelfServiceState {
  ifLoadingSelfService: boolean;
  categories: CategoryRecord[];
  /** A create or update is in flight. */
  isLoading: boolean;
  /** Error of the last create, update or service upload. */
  errorMessage: string;
  /** Error of the last work-photo upload. */
  errorMessageSkillImg: string;
}

interface SelfServiceActions {
  reset: () => void;
  ackErrorMessage: () => void;
  ackErrorMessageSkillImg: () => void;
  onGetAllSelfServices: () => Promise<void>;
  /** Gives the new service's id ("" when the answer named none), or nothing on a failure. */
  onCreateSelftServices: (data: SelfServiceData) => Promise<string | undefined>;
  onUpdateSelftServices: (data: SelfServiceUpdate) => Promise<boolean>;
  uploadServiceFile: (
    file: UploadFile,
    serviceId: string,
    field: ServiceFileField,
  ) => Promise<UploadResult | undefined>;
  uploadSkillImage: (file: UploadFile, field: SkillImageField) => Promise<UploadResult | undefined>;
}

export type SelfServiceStoreState = SelfServiceState & SelfServiceActions;

export const initialSelfServiceState: Readonly<SelfServiceState> = {
  ifLoadingSelfService: false,
  categories: [],
  isLoading: false,
  errorMessage: '',
  errorMessageSkillImg: '',
};

/** The technician's own services by category, and the uploads of their media and work photos. */
export const useSelfServiceStore = create<SelfServiceStoreState>()((set, get) => {
  /** Create and update share this: the request, the flag, the error text and the reload. */
  const save = (request: () => Promise<unknown>) =>
    storeLoadValue({
      what: 'saving a service',
      start: () => set({ isLoading: true }),
      request,
      apply: (body) => {
        const { success, data } = readEnvelope(body);
        const id = textOf(data);
        const given =
          data !== undefined && data !== null && (typeof data !== 'string' || id !== '');
        set({ isLoading: false, errorMessage: success && given ? '' : texts.commonError });
        if (success) void get().onGetAllSelfServices();
        return { success, id };
      },
      fail: (text) => set({ isLoading: false, errorMessage: text }),
    });

  return {
    ...initialSelfServiceState,

    reset: () => set(initialSelfServiceState),
    ackErrorMessage: () => set({ errorMessage: '' }),
    ackErrorMessageSkillImg: () => set({ errorMessageSkillImg: '' }),

    onGetAllSelfServices: async () => {
      const companyId = useUsersStore.getState().user?.companyId;
      if (!companyId) return;
      await storeLoad({
        what: 'loading the self services',
        start: () => set({ ifLoadingSelfService: true }),
        request: () => Promise.all([getApptServicesCategory(), getEmployeeSelfServices(companyId)]),
        apply: ([categoryAnswer, serviceAnswer]) => {
          const services = recordsOf(readEnvelope(serviceAnswer).data).map((record) => {
            const service = { ...selfServiceOf(record), companyId };
            return { ...service, duration: serviceDuration(service) };
          });
          set({
            ifLoadingSelfService: false,
            categories: groupSelfServices(
              categoriesOf(readEnvelope(categoryAnswer).data),
              services,
            ),
          });
        },
        fail: () => set({ ifLoadingSelfService: false }),
      });
    },

    onCreateSelftServices: async (data) => {
      const employeeId = useUsersStore.getState().user?.employeeId;
      if (!employeeId) return undefined;
      const saved = await save(() => createEmployeeSelfServices(employeeId, data));
      return saved?.id;
    },

    onUpdateSelftServices: async (data) => {
      const employeeId = useUsersStore.getState().user?.employeeId;
      if (!employeeId) return false;
      const saved = await save(() => updateEmployeeSelfServices(employeeId, data.serviceId, data));
      return saved?.success ?? false;
    },

    uploadServiceFile: async (file, serviceId, field) => {
      const { user } = useUsersStore.getState();
      if (user === undefined) return undefined;
      return storeLoadValue({
        what: 'uploading a service photo',
        fallback: texts.uploadPhotoFail,
        start: () => set({ errorMessage: '' }),
        request: async () =>
          uploadFileByTable(
            await buildUploadForm(file, [
              ['id', serviceId],
              ['companyId', user.companyId],
              ['table', SERVICE_TABLE],
              ['field', field],
            ]),
          ),
        apply: (body) => {
          const upload = uploadResultOf(readEnvelope(body).data);
          if (upload === undefined) set({ errorMessage: texts.uploadPhotoFail });
          return upload;
        },
        fail: (text) => set({ errorMessage: text }),
      });
    },

    uploadSkillImage: async (file, field) => {
      const { user } = useUsersStore.getState();
      if (user === undefined) return undefined;
      return storeLoadValue({
        what: 'uploading a work photo',
        start: () => set({ errorMessageSkillImg: '' }),
        request: async () =>
          uploadFileByTable(
            await buildUploadForm(file, [
              ['id', user.employeeId],
              ['companyId', user.companyId],
              ['table', ABOUT_TABLE],
              ['field', field],
            ]),
          ),
        apply: (body) => {
          const upload = uploadResultOf(readEnvelope(body).data);
          if (upload === undefined) set({ errorMessageSkillImg: texts.uploadPhotoFail });
          return upload;
        },
        // Whatever went wrong, the photo tile says the upload failed.
        fail: () => set({ errorMessageSkillImg: texts.uploadPhotoFail }),
      });
    },
  };
});

registerSessionReset(() => useSelfServiceStore.getState().reset());

registerStore(useSelfServiceStore);
