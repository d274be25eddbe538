import { create, type StoreApi, type UseBoundStore } from 'zustand';

import { registerSessionReset, registerStore } from './sessionReset';
import { storeLoader, type StoreLoader } from './storeLoad';

/** What a store's actions are built with. */
export interface StoreTools<State> extends StoreLoader<State> {
  set: (partial: Partial<State>) => void;
  get: () => State;
}

/** The action every store has: back to its first state. */
export interface Resettable {
  reset: () => void;
}

export interface StoreDefinition<Data extends object, Actions extends object> {
  /** The first state; a function when it depends on the moment (today's date). */
  initial: Readonly<Data> | (() => Readonly<Data>);
  /**
   * The actions. Whatever the store keeps beside its state (a page book, a counter) is made
   * here, so that it is the store's own; `reset` runs `onReset` for it.
   */
  actions: (tools: StoreTools<Data & Actions & Resettable>) => Actions & {
    /** Runs first at every `reset` (drops what the store keeps beside its state). */
    onReset?: () => void;
  };
  /**
   * `session` (the default): the store holds the signed-in employee's data and is reset at
   * every logout. `device`: it outlives sessions (the session itself, the connectivity).
   */
  lifetime?: 'session' | 'device';
  /** Runs at a logout after the reset (data the store keeps outside itself). */
  atLogout?: () => void;
}

/**
 * A zustand store with the frame every store shares: its first state, its actions (with the
 * load helper bound to its `set`), `reset`, the logout reset for session data, and the record
 * that puts it back to its first state after each test.
 */
export function defineStore<Data extends object, Actions extends object>({
  initial,
  actions,
  lifetime = 'session',
  atLogout,
}: StoreDefinition<Data, Actions>): UseBoundStore<StoreApi<Data & Actions & Resettable>> {
  type State = Data & Actions & Resettable;
  const first = (): Data => (typeof initial === 'function' ? initial() : initial);
  const store = create<State>()((set, get) => {
    const write = (partial: Partial<State>) => set(partial);
    const { onReset, ...own } = actions({ set: write, get, ...storeLoader<State>(write) });
    return {
      ...first(),
      ...(own as unknown as Actions),
      reset: () => {
        onReset?.();
        set(first() as Partial<State>);
      },
    } as State;
  });
  if (lifetime === 'session') {
    registerSessionReset(() => {
      store.getState().reset();
      atLogout?.();
    });
  }
  registerStore(store);
  return store;
}
