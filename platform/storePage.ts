import { openUrlIfPossible } from './links';
import { appStoreUrl } from '@/constants/salonServer';

/** The app's page in the App Store (a build setting). */
export function storePageUrl(): string {
  return appStoreUrl();
}

/** Opens the app's store page when the device says it can; gives whether it opened. */
export function openStorePage(): Promise<boolean> {
  return openUrlIfPossible(storePageUrl());
}
