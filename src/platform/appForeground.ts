// Whether the app is in the foreground, for work that runs only while the member can see it.
import { AppState } from 'react-native';

export function isAppForeground(): boolean {
  return AppState.currentState === 'active' || AppState.currentState == null;
}

/** Calls `listener` with true when the app comes to the foreground, false when it leaves. */
export function onForegroundChange(listener: (foreground: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (next) => listener(next === 'active'));
  return () => subscription.remove();
}
