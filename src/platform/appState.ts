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
