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

/** Fails when the address is not a web address or nothing can open it. */
export async function openExternalLink(address: unknown): Promise<void> {
  if (!isWebAddress(address)) throw new Error('Not a web address');
  await Linking.openURL(address.trim());
}
