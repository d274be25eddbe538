import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { logger } from '@/constants/logger';

/**
 * The device's own id for the push registration: the Android id, or the iOS id for this
 * vendor. "" when the platform gives none.
 */
export async function uniqueDeviceId(): Promise<string> {
  try {
    if (Platform.OS === 'android') return Application.getAndroidId() ?? '';
    return (await Application.getIosIdForVendorAsync()) ?? '';
  } catch (error) {
    logger.warn('reading the device id', error);
    return '';
  }
}
