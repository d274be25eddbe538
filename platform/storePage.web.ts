import { openUrlIfPossible } from './links';
import { appStoreUrl } from '@/constants/salonServer';

/** The store address setting; a browser has no store of its own. */
export function storePageUrl(): string {
  return appStoreUrl();
}

/** Whether a browser can open `url` in a new tab: only web addresses qualify. */
export function isOpenableInBrowser(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Opens the store address in a new tab when it is a web address. Browsers claim they can open
 * anything, so the check is made here instead.
 */
export function openStorePage(): Promise<boolean> {
  const url = storePageUrl();
  return isOpenableInBrowser(url) ? openUrlIfPossible(url) : Promise.resolve(false);
}
