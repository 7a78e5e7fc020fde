// Over-the-air updates: look for one each time the application returns to the foreground.
import { AppState, AppStateStatus } from 'react-native';
import * as Updates from 'expo-updates';

import { log } from '../services/log';

async function checkForUpdate() {
  if (!Updates.isEnabled) return;
  try {
    const result = await Updates.checkForUpdateAsync();
    if (result.isAvailable) {
      await Updates.fetchUpdateAsync();
      // The fetched update takes effect on the next start; nothing is reloaded under the member.
      log.info('Update downloaded');
    }
  } catch (error) {
    log.warn('Update check failed: ', error);
  }
}

/** Starts watching the application state; returns the function that stops it. */
export function startUpdateChecks(): () => void {
  let previous: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (previous !== 'active' && next === 'active') void checkForUpdate();
    previous = next;
  });
  return () => subscription.remove();
}
