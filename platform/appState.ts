import { AppState, type AppStateStatus } from 'react-native';

export type AppStateName = AppStateStatus;

const STATES: readonly string[] = [
  'active',
  'background',
  'inactive',
  'extension',
  'unknown',
] satisfies AppStateStatus[];

/**
 * The app's state as the platform reports it now ("active", "background", "inactive", …);
 * "unknown" while the platform has not told it yet.
 */
export function currentAppState(): AppStateName {
  const state = AppState.currentState;
  return state && STATES.includes(state) ? (state as AppStateStatus) : 'unknown';
}

/** Follows the app's state changes; gives a function that ends the subscription. */
export function watchAppState(onChange: (state: AppStateName) => void): () => void {
  const subscription = AppState.addEventListener('change', onChange);
  return () => subscription.remove();
}
