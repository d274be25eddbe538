import { isRecord } from './answers';
import { plainClient } from './clients';

/** What the local salon back end's status route names itself. */
export const SALON_SERVICE = 'velvane-salon';

/**
 * Whether a salon back end answers at `origin`: its status route, which answers without
 * sign-in, must say it is one. Never rejects.
 */
export async function isSalonServer(origin: string): Promise<boolean> {
  try {
    const { data } = await plainClient.get<unknown>(`${origin}/api/v1/status`, { timeout: 8000 });
    return (
      isRecord(data) &&
      data.success === true &&
      isRecord(data.data) &&
      data.data.service === SALON_SERVICE
    );
  } catch {
    return false;
  }
}
