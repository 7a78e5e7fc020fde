import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest } from './errors';

/** A UTF-16 half of a pair standing alone: not a character, and not storable as UTF-8. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

const INVALID_TEXT = 'Text must be valid UTF-8 without lone surrogates';

/** Whether any text in the value (keys included) holds a lone surrogate. */
export function hasLoneSurrogate(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return LONE_SURROGATE.test(value);
  if (depth > 64 || value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) return value.some((v) => hasLoneSurrogate(v, depth + 1));
  return Object.entries(value).some(
    ([k, v]) => LONE_SURROGATE.test(k) || hasLoneSurrogate(v, depth + 1),
  );
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * JSON bodies are read as strict UTF-8 and refused with 400 when a byte sequence is invalid or a
 * text holds a lone surrogate (`"\ud800"`), instead of being stored with replacement characters.
 * Parsing keeps the default protections against prototype poisoning.
 */
export function registerStrictJson(app: FastifyInstance) {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'buffer' },
    (request: FastifyRequest, body: Buffer, done: (err: Error | null, value?: unknown) => void) => {
      let text: string;
      try {
        text = strictUtf8.decode(body);
      } catch {
        return done(badRequest(INVALID_TEXT));
      }
      parseJson(request, text, (err, value) => {
        if (err) return done(err);
        if (hasLoneSurrogate(value)) return done(badRequest(INVALID_TEXT));
        done(null, value);
      });
    },
  );
}

/**
 * Form bodies (`application/x-www-form-urlencoded`) decoded strictly: a percent-escape that is
 * not valid UTF-8 is refused rather than turned into replacement characters.
 */
export function parseStrictForm(body: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = Object.create(null);
  for (const pair of body.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const rawKey = at === -1 ? pair : pair.slice(0, at);
    const rawValue = at === -1 ? '' : pair.slice(at + 1);
    let key: string;
    let value: string;
    try {
      key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      value = decodeURIComponent(rawValue.replace(/\+/g, ' '));
    } catch {
      throw badRequest(INVALID_TEXT);
    }
    const existing = out[key];
    if (existing === undefined) out[key] = value;
    else out[key] = Array.isArray(existing) ? [...existing, value] : [existing, value];
  }
  return out;
}
