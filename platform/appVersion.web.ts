import { APP_VERSION } from '@/constants/settings';

/** Browsers know nothing of installed versions: the web build reports the version it was built with. */
export function installedAppVersion(): string {
  return APP_VERSION;
}
