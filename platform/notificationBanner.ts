import type { LocalNotification, LocalNotificationPress } from './pushTypes';

/**
 * The in-page banner of the web build's notifications: the one notification shown, and who
 * hears of a press on it. `NotificationBannerHost` draws it.
 */

export type BannerContent = LocalNotification | null;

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
