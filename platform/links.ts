import { Linking } from 'react-native';

import { logger } from '@/constants/logger';

/** Opens an address in the system browser when the device says it can; otherwise does nothing. */
export async function openUrlIfPossible(url: string): Promise<boolean> {
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch (error) {
    logger.warn('opening an address', error);
    return false;
  }
}
