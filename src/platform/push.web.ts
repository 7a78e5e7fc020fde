// A browser has no FCM client: push is unavailable and the start-up goes on without it.
export const isPushAvailable = false;

function unavailable(): Promise<never> {
  return Promise.reject(new Error('Push notifications are not available in the browser'));
}

export async function startListening(): Promise<void> {
  return unavailable();
}

export async function hasNotificationPermission(): Promise<boolean> {
  return false;
}

export async function requestNotificationPermission(): Promise<boolean> {
  return false;
}

export async function registerForPush(): Promise<string> {
  return unavailable();
}

export function addNotificationListener(_listener: (notification: unknown) => void): () => void {
  return () => undefined;
}
