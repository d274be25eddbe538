import * as Application from 'expo-application';

import { openUrlIfPossible } from './links';
import { PACKAGE_ID } from '@/constants/settings';

/** The app's page in the device's store, by the package identifier the device reports. */
export function storePageUrl(): string {
  return `market://details?id=${Application.applicationId ?? PACKAGE_ID}`;
}

/** Opens the app's store page when the device says it can; gives whether it opened. */
export function openStorePage(): Promise<boolean> {
  return openUrlIfPossible(storePageUrl());
}
