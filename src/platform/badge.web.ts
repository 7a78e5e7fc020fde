// The number on the installed web app's icon, where the browser offers the Badging API.
import { log } from '../services/log';

interface BadgingNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

export async function setAppBadge(count: number): Promise<void> {
  const nav = (typeof navigator === 'undefined' ? undefined : navigator) as
    BadgingNavigator | undefined;
  if (!nav || typeof nav.setAppBadge !== 'function') return;
  const value = Math.max(0, Math.floor(count));
  try {
    if (value === 0 && typeof nav.clearAppBadge === 'function') await nav.clearAppBadge();
    else await nav.setAppBadge(value);
  } catch (error) {
    // Not an installed app, or badges are off: nothing to show.
    log.info('setAppBadge: ', String(error));
  }
}
