import { AppState, type AppStateStatus } from 'react-native';

export type AppStateName = AppStateStatus;

/** The app's state as the platform reports it now ("active", "background", "inactive", …). */
export function currentAppState(): AppStateName {
  return AppState.currentState;
}

/** Follows the app's state changes; gives a function that ends the subscription. */
export function watchAppState(onChange: (state: AppStateName) => void): () => void {
  const subscription = AppState.addEventListener('change', onChange);
  return () => subscription.remove();
}
