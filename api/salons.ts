import { plainClient } from './clients';
import { logger } from '@/constants/logger';
import { visitorIpUrl } from '@/constants/salonServer';

/**
 * The device's public address as the salon web site sees it: the page's body, whose
 * `LastIPAddress` callers read. Never fails: any failure gives undefined.
 */
export async function fetIP(): Promise<unknown> {
  try {
    return (await plainClient.post<unknown>(visitorIpUrl())).data;
  } catch (error) {
    logger.warn('looking up the visitor address', error);
    return undefined;
  }
}
