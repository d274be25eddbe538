import { authClient } from './clients';
import {
  API_FILES,
  apiApptServiceCategories,
  apiEmployeeSelfService,
  apiServices,
  apiUpdateEmployeeSelfService,
} from './paths';

/**
 * The salon's service catalogue and the technician's own services. Each resolves with the
 * response body as the back end sent it (check it before use) and rejects with an `ApiError`.
 */

/** The salon's catalogue. The back end knows the salon from the session: `companyId` is not sent. */
export async function getServices(_companyId: string): Promise<unknown> {
  return (await authClient.get<unknown>(apiServices())).data;
}

export async function getApptServicesCategory(): Promise<unknown> {
  return (await authClient.get<unknown>(apiApptServiceCategories())).data;
}

/** Self services of `id` (callers pass the salon's company id). */
export async function getEmployeeSelfServices(id: string): Promise<unknown> {
  return (await authClient.get<unknown>(apiEmployeeSelfService(id))).data;
}

export async function createEmployeeSelfServices(
  employeeId: string,
  service: object,
): Promise<unknown> {
  return (await authClient.post<unknown>(apiEmployeeSelfService(employeeId), service)).data;
}

export async function updateEmployeeSelfServices(
  employeeId: string,
  serviceId: string,
  service: object,
): Promise<unknown> {
  const path = apiUpdateEmployeeSelfService(employeeId, serviceId);
  return (await authClient.put<unknown>(path, service)).data;
}

/** Multipart upload of a file into a record's field: parts `file`, `id`, `companyId`, `table`, `field`. */
export async function uploadFileByTable(form: FormData): Promise<unknown> {
  return (await authClient.post<unknown>(API_FILES, form)).data;
}
