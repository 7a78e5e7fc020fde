import type { Settings } from '../settings';

/**
 * The Content-Security-Policy of the app's page: its script, styles (the UI library writes
 * inline style elements), fonts and images from this origin (pictures of picked photos are
 * blob: and data: addresses), calls to this origin, and the community pages and sign-in page it
 * frames from this origin. A fixed public address (`PUBLIC_URL`) is allowed beside it.
 */
export function appPageCsp(settings: Pick<Settings, 'publicUrl'>): string {
  let extra = '';
  try {
    if (settings.publicUrl) extra = ` ${new URL(settings.publicUrl).origin}`;
  } catch {
    extra = '';
  }
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra}`,
    "font-src 'self' data:",
    // Picked photos are read back from their blob: address to be uploaded.
    `connect-src 'self' blob: data:${extra}`,
    `media-src 'self' blob:${extra}`,
    `frame-src 'self'${extra}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}
