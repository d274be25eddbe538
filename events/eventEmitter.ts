import EventEmitter from 'eventemitter3';

import type { AppointmentDisplayTypeValue } from '@/constants/enums';

/**
 * Every app-wide signal, with the payload it carries. The bus lies below the screens, the
 * stores and the kit, so any of them may announce or follow a signal without importing the
 * others (and without importing the app shell).
 */
export interface AppEvents {
  /** A sign-in, or the restore of a saved one (announced by the session store). */
  signedIn: [];
  /** The employee's profile has arrived (announced by the users store). */
  profileLoaded: [];
  'in-app-noti': [];
  'in-app-chat': [];
  'in-app-turn-new': [];
  'in-app-pos-new': [];
  'refresh-upcoming': [];
  'refresh-schedule': [];
  switchDisplayType: [{ type: AppointmentDisplayTypeValue }];
  'waiting-count': [{ count: number }];
  /** "Try Again" on either turn list: both lists recover. */
  'turn-try-again': [];
}

export type AppEventName = keyof AppEvents;

export interface Subscription {
  remove(): void;
}

class AppEventBus {
  private readonly emitter = new EventEmitter<AppEvents>();

  emit<K extends AppEventName>(name: K, ...payload: AppEvents[K]): void {
    // eventemitter3's typings cannot spread a generic tuple; the public signature keeps callers typed.
    (this.emitter.emit as (event: K, ...args: AppEvents[K]) => boolean)(name, ...payload);
  }

  addListener<K extends AppEventName>(
    name: K,
    listener: (...payload: AppEvents[K]) => void,
  ): Subscription {
    const on = this.emitter.on as (event: K, fn: (...args: AppEvents[K]) => void) => unknown;
    const off = this.emitter.off as (event: K, fn: (...args: AppEvents[K]) => void) => unknown;
    on.call(this.emitter, name, listener);
    return { remove: () => void off.call(this.emitter, name, listener) };
  }

  listenerCount(name: AppEventName): number {
    return this.emitter.listenerCount(name);
  }
}

/** The one event bus of the app, created before the root screen. */
export const eventEmitter = new AppEventBus();
