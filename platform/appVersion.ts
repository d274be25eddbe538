import * as Application from 'expo-application';

import { APP_VERSION } from '@/constants/settings';

/** The installed app's version name as the device reports it. */
export function installedAppVersion(): string {
  return Application.nativeApplicationVersion ?? APP_VERSION;
}
