import type { AppStateStatus } from 'react-native';
import { AppState } from 'react-native';

export type AppStateName = AppStateStatus;

/**
 * Tells `listener` each change of the app's state ("active", "background", "inactive", ...).
 * The web and Android never report "inactive". Returns the unsubscribe.
 */
export function subscribeAppState(listener: (state: AppStateName) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}

/** The app's state now ("active" while it is in front). */
export function currentAppState(): AppStateName {
  return AppState.currentState;
}
