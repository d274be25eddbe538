import { hideBanner, onBannerPress, showBanner } from './notificationBanner';
import type { LocalNotification, LocalNotificationPress } from './pushTypes';
import { logger } from '../constants/logger';

/**
 * Local notifications on the web build: the browser's notifications while it allows them,
 * else (no permission, no API, or a browser that only shows them from a service worker) a
 * banner inside the page. A press on either brings the page to the front and counts as a
 * press on the notification. Browsers choose the sound of their notifications themselves.
 */

type PressListener = (press: LocalNotificationPress) => void;
const listeners = new Set<PressListener>();

function pressed(press: LocalNotificationPress): void {
  for (const listener of [...listeners]) listener(press);
}

onBannerPress(pressed);

function showInBrowser({ title, body, data }: LocalNotification): boolean {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
  try {
    const shown = new Notification(title, { body, data });
    shown.addEventListener('click', () => {
      window.focus();
      shown.close();
      pressed({ title, data });
    });
    return true;
  } catch (error) {
    logger.warn('showing a browser notification', error);
    return false;
  }
}

export function showLocalNotification(notification: LocalNotification): Promise<void> {
  if (!showInBrowser(notification)) showBanner(notification);
  return Promise.resolve();
}

export function onLocalNotificationPress(listener: PressListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) hideBanner();
  };
}
