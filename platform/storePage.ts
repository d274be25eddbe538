import { openUrlIfPossible } from './links';
import { APP_STORE_URL } from '@/constants/settings';

/** The app's page in the App Store (a build setting). */
export function storePageUrl(): string {
  return APP_STORE_URL;
}

/** Opens the app's store page when the device says it can; gives whether it opened. */
export function openStorePage(): Promise<boolean> {
  return openUrlIfPossible(storePageUrl());
}
