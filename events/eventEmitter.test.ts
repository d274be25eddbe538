/*
 * Exercises the shared event bus directly, then through the session-event helpers, by recording in
 * an array what each listener receives. Delivery is synchronous, so the arrays can be checked
 * right after an emit. All tests here use the same bus instance, so each one removes its own
 * listeners.
 */
import { eventEmitter } from './eventEmitter';
import { announceSessionEvent, onSessionEvent } from '@/stores/sessionEvents';

describe('eventEmitter', () => {
  it('delivers payloads to listeners until their subscription is removed', () => {
    const counts: number[] = [];
    const sub = eventEmitter.addListener('waiting-count', ({ count }) => counts.push(count));
    eventEmitter.emit('waiting-count', { count: 3 });
    sub.remove();
    eventEmitter.emit('waiting-count', { count: 4 });
    expect(counts).toEqual([3]);
    // The count covers the whole bus, so this also needs no other code to be listening for this
    // event.
    expect(eventEmitter.listenerCount('waiting-count')).toBe(0);
  });

  it('keeps events apart and calls every listener of one event', () => {
    const seen: string[] = [];
    const a = eventEmitter.addListener('in-app-noti', () => seen.push('a'));
    const b = eventEmitter.addListener('in-app-noti', () => seen.push('b'));
    const c = eventEmitter.addListener('in-app-chat', () => seen.push('chat'));
    eventEmitter.emit('in-app-noti');
    // Removing before the expectation leaves no listeners behind even when it fails.
    [a, b, c].forEach((s) => s.remove());
    expect(seen).toEqual(['a', 'b']);
  });
});

describe('session events', () => {
  it('travel on the bus in the order their listeners were added, until removed', () => {
    const seen: string[] = [];
    const first = onSessionEvent('signedIn', () => seen.push('first'));
    const second = onSessionEvent('signedIn', () => seen.push('second'));
    const profile = eventEmitter.addListener('profileLoaded', () => seen.push('profile'));
    announceSessionEvent('signedIn');
    announceSessionEvent('profileLoaded');
    first();
    // With `first` removed, emitting directly on the bus still reaches `second`, giving the fourth
    // entry.
    eventEmitter.emit('signedIn');
    // `onSessionEvent` returns the remove function itself, while `addListener` returns an object,
    // hence the wrapper.
    [second, () => profile.remove()].forEach((remove) => remove());
    announceSessionEvent('signedIn');
    expect(seen).toEqual(['first', 'second', 'profile', 'second']);
  });
});
