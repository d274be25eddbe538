import type { LocalNotification, LocalNotificationPress } from './pushTypes';

/**
 * The in-page banner of the web build's notifications: the one notification shown, and who
 * hears of a press on it. `NotificationBannerHost` draws it.
 */

export type BannerContent = LocalNotification | null;

/** How long a banner stays when nobody presses it. */
export const BANNER_MS = 8000;
/** A newer notification in the banner is shown at least this long. */
export const NEWEST_MIN_MS = 3000;
/** However many notifications come, a banner leaves this long after it appeared. */
export const BANNER_MAX_MS = 12000;

/**
 * When the banner leaves: BANNER_MS after it appeared, later while the newest text has been
 * shown less than NEWEST_MIN_MS, never later than BANNER_MAX_MS after it appeared. (A stream
 * of pushes replaces the text of one banner; it does not keep the banner for ever.)
 */
export function bannerDeadline(shownSince: number, newestAt: number): number {
  return Math.min(
    shownSince + BANNER_MAX_MS,
    Math.max(shownSince + BANNER_MS, newestAt + NEWEST_MIN_MS),
  );
}

let current: BannerContent = null;
const watchers = new Set<(content: BannerContent) => void>();
let pressListener: ((press: LocalNotificationPress) => void) | null = null;

function publish(content: BannerContent): void {
  current = content;
  for (const watcher of [...watchers]) watcher(content);
}

/** Shows this notification in the banner, replacing the one shown. */
export const showBanner = (content: LocalNotification) => publish(content);
export const hideBanner = () => publish(null);
export const currentBanner = (): BannerContent => current;

export function watchBanner(watcher: (content: BannerContent) => void): () => void {
  watchers.add(watcher);
  return () => void watchers.delete(watcher);
}

export function onBannerPress(listener: (press: LocalNotificationPress) => void): void {
  pressListener = listener;
}

/** The banner was pressed: it goes away and the press is passed on. */
export function pressBanner(): void {
  const shown = current;
  if (shown === null) return;
  hideBanner();
  pressListener?.({ title: shown.title, data: shown.data });
}
