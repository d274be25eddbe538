import { hideBanner, onBannerPress, showBanner } from './notificationBanner';
import type { LocalNotification, LocalNotificationPress } from './pushTypes';
import { logger } from '@/constants/logger';

/**
 * Local notifications on the web build: the browser's notifications while it allows them,
 * else (no permission, no API, or a browser that only shows them from a service worker) a
 * banner inside the page. A press on either brings the page to the front and counts as a
 * press on the notification. Browsers choose the sound of their notifications themselves.
 *
 * The browser keeps a shown notification, and whatever its listeners hold, alive until it
 * reports it closed, which some never do. So the page closes its own: one about the same
 * thing as a newer one (same tag), the oldest beyond `MAX_OPEN_NOTIFICATIONS`, and each after
 * `NOTIFICATION_SHOWN_MS`.
 */

/** Browser notifications the page keeps open at most. */
export const MAX_OPEN_NOTIFICATIONS = 5;
/** How long a browser notification stays before the page closes it. */
export const NOTIFICATION_SHOWN_MS = 60_000;

type PressListener = (press: LocalNotificationPress) => void;
const listeners = new Set<PressListener>();

function pressed(press: LocalNotificationPress): void {
  for (const listener of [...listeners]) listener(press);
}

onBannerPress(pressed);

/** The data fields that name what a notification is about, in the order they are looked at. */
const SUBJECT_FIELDS = [
  'turnManageId',
  'conversationId',
  'appointmentId',
  'ticketId',
  'notificationId',
] as const;

/**
 * The tag of a notification: its kind (the part of its type before the dot) and the thing it
 * is about, e.g. "TURN_MANAGE:42" for every change of turn 42, so that a newer one replaces an
 * older one. Nothing when the data names no type or no subject.
 */
export function notificationTag(data: Record<string, string>): string | undefined {
  const kind = (data.type ?? '').split('.')[0].trim();
  if (kind === '') return undefined;
  for (const field of SUBJECT_FIELDS) {
    const subject = data[field];
    if (typeof subject === 'string' && subject.trim() !== '') return `${kind}:${subject.trim()}`;
  }
  return undefined;
}

interface Shown {
  notification: Notification;
  timer: ReturnType<typeof setTimeout>;
  onClick: () => void;
  onClose: () => void;
}

/** The open browser notifications by key (their tag, or a number of their own), oldest first. */
const open = new Map<string, Shown>();
let untagged = 0;

/** Forgets a notification and lets go of it; closes it unless the browser already has. */
function retire(key: string, closeIt: boolean): void {
  const shown = open.get(key);
  if (shown === undefined) return;
  open.delete(key);
  clearTimeout(shown.timer);
  shown.notification.removeEventListener('click', shown.onClick);
  shown.notification.removeEventListener('close', shown.onClose);
  if (!closeIt) return;
  try {
    shown.notification.close();
  } catch (error) {
    logger.warn('closing a browser notification', error);
  }
}

function showInBrowser({ title, body, data }: LocalNotification): boolean {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
  const tag = notificationTag(data);
  const key = tag ?? `#${(untagged += 1)}`;
  // The older one about the same thing goes first, so the newer one is shown afresh.
  retire(key, true);
  let notification: Notification;
  try {
    notification = new Notification(
      title,
      tag === undefined ? { body, data } : { body, data, tag },
    );
  } catch (error) {
    logger.warn('showing a browser notification', error);
    return false;
  }
  const onClick = () => {
    window.focus();
    retire(key, true);
    pressed({ title, data });
  };
  const onClose = () => retire(key, false);
  notification.addEventListener('click', onClick);
  notification.addEventListener('close', onClose);
  const timer = setTimeout(() => retire(key, true), NOTIFICATION_SHOWN_MS);
  open.set(key, { notification, timer, onClick, onClose });
  for (const oldest of [...open.keys()].slice(0, Math.max(0, open.size - MAX_OPEN_NOTIFICATIONS))) {
    retire(oldest, true);
  }
  return true;
}

export function showLocalNotification(notification: LocalNotification): Promise<void> {
  if (!showInBrowser(notification)) showBanner(notification);
  return Promise.resolve();
}

export function onLocalNotificationPress(listener: PressListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size !== 0) return;
    // Nobody hears presses any more (signed out): what is shown goes away.
    hideBanner();
    for (const key of [...open.keys()]) retire(key, true);
  };
}

/** How many browser notifications the page holds open now. */
export function openNotificationCount(): number {
  return open.size;
}
