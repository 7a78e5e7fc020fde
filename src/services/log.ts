/**
 * The client's only writer of console lines.
 *
 * A line is its parts joined without separators: texts are written as given, anything else as
 * JSON text. Before anything is written, credentials are cut out: values under header or field
 * names such as Authorization, Cookie, token or password, bearer tokens and JSON web tokens
 * inside texts, and credentials in the query of an address. Request failures carry the
 * request's headers and body, so those go through the same filter.
 */

export const REDACTED = '[redacted]';

/** Field and header names whose values never reach a log line. */
const SENSITIVE_NAME =
  /authorization|cookie|token|passw(or)?d|^pwd$|secret|api[-_]?key|session[-_]?id|credential/i;

/** Query parameters whose values never reach a log line. */
const SENSITIVE_QUERY =
  /([?&](?:[^=&#\s]*token|[^=&#\s]*passw(?:or)?d|code|secret|api[-_]?key)=)[^&#\s"]*/gi;

const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9\-._~+/=]+/g;
const JWT_LIKE = /\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;

const MAX_DEPTH = 8;

/** Removes credentials from free text (a message, an address, a raw body). */
export function scrubText(text: string): string {
  const trimmed = text.trim();
  if (
    (trimmed.startsWith('{') && trimmed.endsWith('}')) ||
    (trimmed.startsWith('[') && trimmed.endsWith(']'))
  ) {
    // Request bodies travel as JSON text inside a failure; filter them field by field.
    try {
      return JSON.stringify(redact(JSON.parse(trimmed)));
    } catch {
      // Not JSON after all: fall through to the plain-text filter.
    }
  }
  return text
    .replace(BEARER, `$1 ${REDACTED}`)
    .replace(JWT_LIKE, REDACTED)
    .replace(SENSITIVE_QUERY, `$1${REDACTED}`);
}

/** A copy of `value` that can be written as JSON, with every credential replaced. */
export function redact(value: unknown): unknown {
  return redactValue(value, 0, new WeakSet<object>());
}

function redactValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'function' || typeof value === 'symbol') return undefined;
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[deep]';
  seen.add(value);
  try {
    const plain = toPlain(value);
    if (plain !== value) return redactValue(plain, depth, seen);
    if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1, seen));
    const out: Record<string, unknown> = {};
    for (const [name, item] of Object.entries(value)) {
      out[name] = SENSITIVE_NAME.test(name) ? REDACTED : redactValue(item, depth + 1, seen);
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

/** Turns objects with their own JSON form (errors, headers, dates, buffers) into plain data. */
function toPlain(value: object): unknown {
  if (value instanceof Date) return value.toISOString();
  if (
    typeof ArrayBuffer !== 'undefined' &&
    (value instanceof ArrayBuffer || ArrayBuffer.isView(value))
  ) {
    return `[${value.byteLength} bytes]`;
  }
  const withJson = value as { toJSON?: unknown };
  if (typeof withJson.toJSON === 'function') {
    let plain: unknown;
    try {
      plain = (withJson.toJSON as () => unknown).call(value);
    } catch {
      return '[unserialisable]';
    }
    // Stack traces make lines long and say nothing about the request.
    if (value instanceof Error && plain && typeof plain === 'object' && 'stack' in plain) {
      const { stack: _stack, ...rest } = plain as Record<string, unknown>;
      return rest;
    }
    return plain;
  }
  if (value instanceof Error) {
    return { name: value.name, message: value.message };
  }
  return value;
}

/** JSON text of `value` with credentials removed; never throws. */
export function toLogText(value: unknown): string {
  if (typeof value === 'string') return scrubText(value);
  try {
    const text = JSON.stringify(redact(value));
    return text === undefined ? String(value) : text;
  } catch {
    return '[unserialisable]';
  }
}

function line(parts: readonly unknown[]): string {
  return parts.map(toLogText).join('');
}

export const log = {
  info(...parts: unknown[]): void {
    console.log(line(parts));
  },
  warn(...parts: unknown[]): void {
    console.warn(line(parts));
  },
  error(...parts: unknown[]): void {
    console.error(line(parts));
  },
};
