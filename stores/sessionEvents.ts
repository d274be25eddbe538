/**
 * Two moments of a session that other stores follow up on: the sign-in (or the restore of a
 * saved one) and the arrival of the employee's profile. The store where the moment happens
 * announces it here; what follows is registered once at the app's start (`configureApp`), so an
 * announcing store never imports the stores that follow up, which read it.
 */
export type SessionEvent = 'signedIn' | 'profileLoaded';

type Listener = () => void;

const listeners: Record<SessionEvent, Set<Listener>> = {
  signedIn: new Set(),
  profileLoaded: new Set(),
};

/** Runs `listener` at every `event`; gives a function that removes it again. */
export function onSessionEvent(event: SessionEvent, listener: Listener): () => void {
  listeners[event].add(listener);
  return () => {
    listeners[event].delete(listener);
  };
}

/** Runs the listeners of `event` in the order they were added. */
export function announceSessionEvent(event: SessionEvent): void {
  for (const listener of listeners[event]) listener();
}
