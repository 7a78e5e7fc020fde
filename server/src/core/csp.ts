import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Settings } from '../settings';

/**
 * What an answer is, for the browser's protections. Every answer carries `nosniff`, a referrer
 * policy and a Content-Security-Policy chosen by its kind:
 * - `app`: the app's page;
 * - `embedded`: a community page the app shows in a frame (help, product launcher, the events
 *   page, an event's public page, terms, ...): no script, framed only by the app;
 * - `linkedin`: the stand-in's LinkedIn pages: script from this origin only, never framed;
 * - `resource` (anything not marked otherwise): JSON, errors, files and pictures: nothing may
 *   run or be framed.
 */
export type AnswerKind = 'app' | 'embedded' | 'linkedin' | 'resource';

export interface PolicySettings {
  publicUrl: Settings['publicUrl'];
  devOrigins: Settings['devOrigins'];
  linkedin: Pick<Settings['linkedin'], 'redirectUri'>;
}

const originOf = (address: string | undefined): string | null => {
  if (!address) return null;
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
};

/** The fixed public origin (`PUBLIC_URL`), as an extra source beside 'self'. */
const publicOrigin = (settings: Pick<Settings, 'publicUrl'>) => {
  const origin = originOf(settings.publicUrl);
  return origin ? ` ${origin}` : '';
};

/**
 * The Content-Security-Policy of the app's page: its script, styles (the UI library writes
 * inline style elements), fonts and images from this origin (pictures of picked photos are
 * blob: and data: addresses), calls to this origin, and the community pages and sign-in page it
 * frames from this origin. A fixed public address (`PUBLIC_URL`) is allowed beside it.
 */
export function appPageCsp(settings: Pick<Settings, 'publicUrl'>): string {
  const extra = publicOrigin(settings);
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
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * A community page the app frames: its own inline styles and pictures from this origin, no
 * script, no forms; only the app may frame it (this origin, `PUBLIC_URL`, and during
 * `npm run dev` the dev server, whose app frames these pages too).
 */
export function embeddedPageCsp(settings: PolicySettings): string {
  const framers = settings.devOrigins.map((o) => ` ${o}`).join('');
  return [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    `img-src 'self' data:${publicOrigin(settings)}`,
    "base-uri 'none'",
    "form-action 'none'",
    `frame-ancestors 'self'${publicOrigin(settings)}${framers}`,
  ].join('; ');
}

/**
 * The LinkedIn sign-in pages: script only from this origin, pictures of the accounts, forms that
 * post here and are redirected to the registered redirect address; never inside a frame.
 */
export function linkedinPageCsp(settings: PolicySettings): string {
  const redirect = originOf(settings.linkedin.redirectUri);
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'unsafe-inline'",
    `img-src 'self'${publicOrigin(settings)}`,
    "base-uri 'none'",
    `form-action 'self'${publicOrigin(settings)}${redirect ? ` ${redirect}` : ''}`,
    "frame-ancestors 'none'",
  ].join('; ');
}

/** JSON, errors and files: nothing in them runs, loads or may be framed. */
export const RESOURCE_CSP = "default-src 'none'; frame-ancestors 'none'";

/** Every header an answer of the given kind carries. */
export function securityHeaders(
  kind: AnswerKind,
  settings: PolicySettings,
): Record<string, string> {
  const common = { 'x-content-type-options': 'nosniff' };
  switch (kind) {
    case 'app':
      return {
        ...common,
        'content-security-policy': appPageCsp(settings),
        'referrer-policy': 'strict-origin-when-cross-origin',
        'x-frame-options': 'DENY',
      };
    case 'embedded':
      return {
        ...common,
        'content-security-policy': embeddedPageCsp(settings),
        'referrer-policy': 'strict-origin-when-cross-origin',
      };
    case 'linkedin':
      // The redirect page's address holds the authorization code: it is never sent on.
      return {
        ...common,
        'content-security-policy': linkedinPageCsp(settings),
        'referrer-policy': 'no-referrer',
        'x-frame-options': 'DENY',
      };
    case 'resource':
      return {
        ...common,
        'content-security-policy': RESOURCE_CSP,
        'referrer-policy': 'no-referrer',
        'x-frame-options': 'DENY',
      };
  }
}

const kinds = new WeakMap<FastifyReply, AnswerKind>();

/** Marks the answer as a page of the given kind; an unmarked answer is a `resource`. */
export function answerAs(reply: FastifyReply, kind: AnswerKind): FastifyReply {
  kinds.set(reply, kind);
  return reply;
}

/** Writes the headers of the answer's kind now (for answers sent where no hook runs). */
export function writeSecurityHeaders(reply: FastifyReply, settings: PolicySettings): FastifyReply {
  return reply.headers(securityHeaders(kinds.get(reply) ?? 'resource', settings));
}

/** Sets the headers of every answer by its kind, as it is sent (errors and 404s included). */
export function registerSecurityHeaders(app: FastifyInstance, settings: PolicySettings) {
  app.addHook('onSend', async (_request, reply, payload) => {
    writeSecurityHeaders(reply, settings);
    return payload;
  });
}
