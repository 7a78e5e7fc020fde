/**
 * Push set-up at start: ask for the notification permission, register with the push client,
 * store the device token and register it with the service. Nothing waits for it; on the web
 * push is unavailable and nothing happens.
 */
import {
  addNotificationListener,
  hasNotificationPermission,
  isPushAvailable,
  registerForPush,
  requestNotificationPermission,
  startListening,
} from '../platform/push';
import { storePushDeviceToken } from '../services/cache';
import { log } from '../services/log';
import { apiPushRegisterDevice } from '../session/api';

export async function doSetupAndroidNotif(): Promise<void> {
  // Where push does not exist (the web) there is nothing to set up, and nothing worth a line.
  if (!isPushAvailable) return;
  try {
    await startListening();
    // Android 13+ grants notifications only through POST_NOTIFICATIONS; without it no device
    // could register, so that is the permission asked for.
    let granted = await hasNotificationPermission();
    if (!granted) granted = await requestNotificationPermission();
    if (!granted) return;
  } catch (error) {
    log.error('doSetupAndroidNotifError: ', error);
    return;
  }
  await doConfigureAndroidNotif();
}

export async function doConfigureAndroidNotif(): Promise<void> {
  try {
    const token = await registerForPush();
    await storePushDeviceToken(token);
    apiPushRegisterDevice().catch(() => undefined);
  } catch (error) {
    log.error('doConfigureAndroidNotifError: ', error);
  }
  // Received notifications change no store and lead nowhere; the system shows them.
  addNotificationListener(() => undefined);
}
