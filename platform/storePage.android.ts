import * as Application from 'expo-application';

import { openUrlIfPossible } from './links';
import { PACKAGE_ID } from '@/constants/settings';

const packageId = (): string => Application.applicationId ?? PACKAGE_ID;

/** The app's page in the device's store app, by the package identifier the device reports. */
export function storePageUrl(): string {
  return `market://details?id=${packageId()}`;
}

/** The same page on the store's web site, for devices without the store app. */
export function storeWebPageUrl(): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageId())}`;
}

/**
 * Opens the app's store page: in the store app when the device says it can open it, else on
 * the store's web site when the device says it can open that; gives whether one opened. The
 * manifest declares both kinds of address (`<queries>`, app.config.ts), without which Android
 * 11 and later answer that nothing can open them.
 */
export async function openStorePage(): Promise<boolean> {
  return (await openUrlIfPossible(storePageUrl())) || openUrlIfPossible(storeWebPageUrl());
}
