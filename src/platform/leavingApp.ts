// Tells when the app leaves the foreground, so unsaved work is written before the system may end it.
import { AppState } from 'react-native';

/** Calls `listener` each time the app goes to the background; returns the unsubscribe. */
export function onLeavingApp(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (next) => {
    if (next !== 'active') listener();
  });
  return () => subscription.remove();
}
