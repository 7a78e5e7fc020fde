// The number on the application icon (launchers that show badges).
import * as Notifications from 'expo-notifications';

import { log } from '../services/log';

export async function setAppBadge(count: number): Promise<void> {
  try {
    await Notifications.setBadgeCountAsync(Math.max(0, Math.floor(count)));
  } catch (error) {
    log.warn('setAppBadgeError: ', error);
  }
}
