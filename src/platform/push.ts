/**
 * The push client on Android: expo-notifications with Firebase Cloud Messaging. The device token
 * is the FCM registration token (`getDevicePushTokenAsync`), which the legacy service sends to.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

export const isPushAvailable = Platform.OS === 'android';

const CHANNEL_ID = 'default';

/**
 * Gets the client ready to receive. Android 8+ shows notifications on a channel, and Android 13+
 * shows the permission prompt only once a channel exists, so the channel comes first.
 */
export async function startListening(): Promise<void> {
  await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: 'Yarvane',
    importance: Notifications.AndroidImportance.DEFAULT,
  });
}

/** Whether notifications may be shown (POST_NOTIFICATIONS on Android 13+; granted below that). */
export async function hasNotificationPermission(): Promise<boolean> {
  return (await Notifications.getPermissionsAsync()).granted;
}

export async function requestNotificationPermission(): Promise<boolean> {
  return (await Notifications.requestPermissionsAsync()).granted;
}

/** Registers with FCM and delivers the device token. */
export async function registerForPush(): Promise<string> {
  const { data } = await Notifications.getDevicePushTokenAsync();
  if (typeof data !== 'string' || data === '') throw new Error('No device push token');
  return data;
}

/** Runs `listener` for each notification received while the app runs; returns the remover. */
export function addNotificationListener(listener: (notification: unknown) => void): () => void {
  const subscription = Notifications.addNotificationReceivedListener(listener);
  return () => subscription.remove();
}
