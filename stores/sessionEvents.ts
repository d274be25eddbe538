import { eventEmitter } from '@/events/eventEmitter';

/**
 * Two moments of a session that other stores follow up on: the sign-in (or the restore of a
 * saved one) and the arrival of the employee's profile. The store where the moment happens
 * announces it on the app's event bus; what follows is registered once at the app's start
 * (`configureApp`), so an announcing store never imports the stores that follow up, which read
 * it.
 */
export type SessionEvent = 'signedIn' | 'profileLoaded';

/** Runs `listener` at every `event`; gives a function that removes it again. */
export function onSessionEvent(event: SessionEvent, listener: () => void): () => void {
  const subscription = eventEmitter.addListener(event, listener);
  return () => subscription.remove();
}

/** Runs the listeners of `event` in the order they were added. */
export function announceSessionEvent(event: SessionEvent): void {
  eventEmitter.emit(event);
}
