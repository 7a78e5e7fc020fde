// Opens an outside address with the system's link opener. Addresses come from service answers,
// so only web addresses are opened: another scheme could start an app or run script.
import { Linking } from 'react-native';

export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const { protocol } = new URL(address.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function isMailAddress(address: unknown): address is string {
  return typeof address === 'string' && /^mailto:[^\s]+$/i.test(address.trim());
}

/**
 * Fails when the address is not a web address (or, with `allowMail`, a mailto address) or
 * nothing can open it.
 */
export async function openExternalLink(
  address: unknown,
  options?: { allowMail?: boolean },
): Promise<void> {
  const mail = options?.allowMail === true && isMailAddress(address);
  if (!mail && !isWebAddress(address)) throw new Error('Not a web address');
  await Linking.openURL(String(address).trim());
}

/** How long the link the app was started with may take to be known before the start goes on. */
const LAUNCH_LINK_WAIT_MS = 150;
let launchLinkAsked = false;

/**
 * The link the app was started with, the first time it is asked for; none afterwards, so a
 * navigator built again (after a sign-out) does not open it a second time.
 */
export function launchLinkOnce(): Promise<string | null> | null {
  if (launchLinkAsked) return null;
  launchLinkAsked = true;
  return readLaunchLink();
}

let launchLink: Promise<string | null> | undefined;

function readLaunchLink(): Promise<string | null> {
  launchLink ??= Promise.race([
    Linking.getInitialURL(),
    new Promise<null>((resolve) => setTimeout(() => resolve(null), LAUNCH_LINK_WAIT_MS)),
  ]);
  return launchLink;
}

/** The link the app was started with, without taking it: whether the start opens a link. */
export function peekLaunchLink(): Promise<string | null> {
  return readLaunchLink();
}
