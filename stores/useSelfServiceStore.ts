import { defineStore } from './storeFactory';
import { useUsersStore } from './useUsersStore';
import { dataOf, textOf } from '@/api/answers';
import {
  readCategories,
  readSelfServices,
  readUploadResult,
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

export type SelfServiceStoreState = SelfServiceState & SelfServiceActions & { reset: () => void };

export const initialSelfServiceState: Readonly<SelfServiceState> = {
  ifLoadingSelfService: false,
  categories: [],
  isLoading: false,
  errorMessage: '',
  errorMessageSkillImg: '',
};

/** The technician's own services by category, and the uploads of their media and work photos. */
export const useSelfServiceStore = defineStore<SelfServiceState, SelfServiceActions>({
  initial: initialSelfServiceState,
  actions: ({ set, get, load, loadValue }) => {
    /** Create and update share this: the request, the flag, the error text and the reload. */
    const save = (request: () => Promise<unknown>) =>
      loadValue({
        what: 'saving a service',
        flags: ['isLoading'],
        request,
        read: (body) => {
          const data = dataOf(body);
          const id = textOf(data);
          const given =
            data !== undefined && data !== null && (typeof data !== 'string' || id !== '');
          return { id, given };
        },
        apply: ({ id, given }) => {
          // Saved, but without the new service's id: the editor cannot go on with it.
          set({ errorMessage: given ? '' : texts.commonError });
          void get().onGetAllSelfServices();
          return id;
        },
        fail: (text) => set({ errorMessage: text }),
      });

    return {
      ackErrorMessage: () => set({ errorMessage: '' }),
      ackErrorMessageSkillImg: () => set({ errorMessageSkillImg: '' }),

      onGetAllSelfServices: async () => {
        const companyId = useUsersStore.getState().user?.companyId;
        if (!companyId) return;
        await load({
          what: 'loading the self services',
          flags: ['ifLoadingSelfService'],
          request: () =>
            Promise.all([getApptServicesCategory(), getEmployeeSelfServices(companyId)]),
          read: ([categoryAnswer, serviceAnswer]) =>
            groupSelfServices(
              readCategories(categoryAnswer),
              readSelfServices(serviceAnswer, companyId),
            ),
          apply: (categories) => set({ categories }),
          refused: 'silent',
        });
      },

      onCreateSelftServices: async (data) => {
        const employeeId = useUsersStore.getState().user?.employeeId;
        if (!employeeId) return undefined;
        return save(() => createEmployeeSelfServices(employeeId, data));
      },

      onUpdateSelftServices: async (data) => {
        const employeeId = useUsersStore.getState().user?.employeeId;
        if (!employeeId) return false;
        const saved = await save(() =>
          updateEmployeeSelfServices(employeeId, data.serviceId, data),
        );
        return saved !== undefined;
      },

      uploadServiceFile: async (file, serviceId, field) => {
        const { user } = useUsersStore.getState();
        if (user === undefined) return undefined;
        return loadValue({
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
          read: (body) => readUploadResult(body) ?? null,
          apply: (upload) => upload,
          fail: (text) => set({ errorMessage: text }),
        });
      },

      uploadSkillImage: async (file, field) => {
        const { user } = useUsersStore.getState();
        if (user === undefined) return undefined;
        return loadValue({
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
          read: (body) => readUploadResult(body) ?? null,
          apply: (upload) => upload,
          // Whatever went wrong, the photo tile says the upload failed.
          fail: () => set({ errorMessageSkillImg: texts.uploadPhotoFail }),
        });
      },
    };
  },
});
