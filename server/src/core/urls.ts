import type { FastifyRequest } from 'fastify';
import type { Settings } from '../settings';

const HOST_HEADER = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The origin the caller used to reach us, when its Host header is a plain host name. */
export function requestOrigin(request: FastifyRequest | undefined): string | null {
  if (!request) return null;
  const host = request.headers.host;
  if (typeof host !== 'string' || !HOST_HEADER.test(host)) return null;
  return `${request.protocol === 'https' ? 'https' : 'http'}://${host}`;
}

export type PublicUrl = (path: string | null | undefined, request?: FastifyRequest) => string;

/**
 * Stored addresses of our own files are paths ("/uploads/x.png"); answers carry them absolute,
 * on the origin the caller used, so an emulator (10.0.2.2) and a browser both can load them.
 * PUBLIC_URL fixes the origin instead.
 */
export function makePublicUrl(settings: Settings): PublicUrl {
  const fallbackHost =
    settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  return (path, request) => {
    if (!path) return '';
    if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
    const origin =
      settings.publicUrl || requestOrigin(request) || `http://${fallbackHost}:${settings.port}`;
    return origin + (path.startsWith('/') ? path : `/${path}`);
  };
}

/** Turns an address of one of our uploads back into its stored path; other addresses stay as given. */
export function storedUploadPath(
  url: string,
  request: FastifyRequest | undefined,
  settings: Settings,
): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  const ours = [settings.publicUrl, requestOrigin(request)].filter(Boolean);
  if (ours.includes(parsed.origin) && parsed.pathname.startsWith('/uploads/'))
    return parsed.pathname;
  return url;
}
