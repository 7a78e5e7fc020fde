/**
 * Host settings of the deployment, read from the app config at build time (`EXPO_PUBLIC_*`;
 * Expo inlines only literal `process.env.EXPO_PUBLIC_X` reads). Each holds a scheme and host
 * without a trailing "/". On the web an unset community host means the page's own origin.
 */
import { pageOrigin } from './pageOrigin';

/** A host setting without trailing "/"; the fallback when unset or blank. */
export function hostSetting(value: string | undefined, fallback: string): string {
  const trimmed = (value ?? '').trim().replace(/\/+$/, '');
  return trimmed === '' ? fallback : trimmed;
}

const origin = pageOrigin();

export const API_HOST = hostSetting(process.env.EXPO_PUBLIC_API_HOST, origin);
export const LEGACY_API_HOST = hostSetting(process.env.EXPO_PUBLIC_LEGACY_API_HOST, origin);
export const WEB_HOST = hostSetting(process.env.EXPO_PUBLIC_WEB_HOST, origin);
export const HELP_HOST = hostSetting(process.env.EXPO_PUBLIC_HELP_HOST, origin);
export const ASSET_HOST = hostSetting(process.env.EXPO_PUBLIC_ASSET_HOST, origin);
export const FLAG_IMAGE_HOST = hostSetting(process.env.EXPO_PUBLIC_FLAG_IMAGE_HOST, origin);
export const LINKEDIN_CLIENT_ID = (process.env.EXPO_PUBLIC_LINKEDIN_CLIENT_ID ?? '').trim();
/**
 * LinkedIn's authorization host; a test deployment points it at the stand-in service. On the web
 * an unset host is the page's own origin, like the other hosts, so the web build behind the
 * stand-in reaches its authorization page.
 */
export const LINKEDIN_AUTH_HOST = hostSetting(
  process.env.EXPO_PUBLIC_LINKEDIN_AUTH_HOST,
  origin || 'https://www.linkedin.com',
);

/** Hosts whose pages the client's web views may show. */
export function configuredWebHosts(): string[] {
  return [WEB_HOST, HELP_HOST, LINKEDIN_AUTH_HOST].filter((host) => host !== '');
}

/** Scheme and authority of an absolute http(s) address, lowercased, default port dropped. */
export function originOf(address: string): string | null {
  const match = /^(https?):\/\/([^/?#]*)/i.exec(address.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  let authority = match[2].toLowerCase();
  if (authority === '' || authority.includes('@')) return null;
  if (
    (scheme === 'https' && authority.endsWith(':443')) ||
    (scheme === 'http' && authority.endsWith(':80'))
  ) {
    authority = authority.slice(0, authority.lastIndexOf(':'));
  }
  return `${scheme}://${authority}`;
}

/** Origins of the community's two services, the only ones that receive the session token. */
export function serviceOrigins(): string[] {
  return [API_HOST, LEGACY_API_HOST]
    .map(originOf)
    .filter((value): value is string => value !== null);
}

/**
 * Origins whose pictures the app draws inside the service's HTML: the services (uploaded photos)
 * and the asset and flag hosts. Pictures of any other host are never fetched from there.
 */
export function imageHostOrigins(): string[] {
  const origins = [API_HOST, LEGACY_API_HOST, ASSET_HOST, FLAG_IMAGE_HOST].map(originOf);
  return [...new Set(origins.filter((value): value is string => value !== null))];
}

/**
 * Whether a picture's address is an absolute http(s) address on one of `origins`. Its authority
 * must equal an origin's as written: user names, look-alike names, other ports, addresses
 * without a scheme and non-web schemes are all refused.
 */
export function isImageHostAddress(address: unknown, origins = imageHostOrigins()): boolean {
  if (typeof address !== 'string') return false;
  const target = originOf(address);
  return target !== null && origins.includes(target);
}

/** Whether `address` goes to one of the community's services; a path alone means the page's origin. */
export function isServiceAddress(address: string): boolean {
  const trimmed = address.trim();
  const isPath = trimmed.startsWith('/') && !trimmed.startsWith('//') && !trimmed.startsWith('/\\');
  const target = originOf(isPath ? `${origin}${trimmed}` : trimmed);
  return target !== null && serviceOrigins().includes(target);
}
