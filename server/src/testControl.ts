import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DB } from './core/db';
import { badRequest, notFound } from './core/errors';
import { bodyRecord, text } from './core/validate';

/**
 * Test control for the browser tests: injected failures, a wait for the requests a fault held
 * and a reset to the seed. Registered only when TEST_CONTROL=1, and its
 * own routes answer only callers on this machine.
 */

interface Fault {
  id: number;
  route: string;
  method: string | null;
  pattern: RegExp;
  status: number | null;
  body: 'json' | 'empty' | 'nonjson';
  delayMs: number;
  /**
   * Where the delay falls: "request" as the request arrives, so a caller that stops waiting
   * meanwhile never reaches the handler; "handler" once the body is read (before the handler, or
   * for an upload, whose body its handler reads, before the answer), so a write lands even when
   * its caller gives up waiting: a write that timed out, but landed; "answer" once the handler
   * has made its answer, so the write is done at once and only its answer comes late: a write
   * whose answer was lost.
   */
  delayAt: 'request' | 'handler' | 'answer';
  remaining: number | null;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export const isLoopback = (request: FastifyRequest) =>
  LOOPBACK.has(request.socket.remoteAddress ?? '');

/** "GET /v2/posts/:id" or "/v2/feed" (any method); ":name" matches one segment, "*" anything. */
function parseRoute(route: string): { method: string | null; pattern: RegExp } {
  const match = /^(?:([A-Za-z]+|\*)\s+)?(\/\S*)$/.exec(route.trim());
  if (!match) throw badRequest('Field "route" must look like "GET /v2/feed"');
  const method = !match[1] || match[1] === '*' ? null : match[1].toUpperCase();
  const source = match[2]
    .split(/(:[A-Za-z_]\w*|\*)/)
    .map((part) => {
      if (part === '*') return '.*';
      if (part.startsWith(':')) return '[^/]+';
      return part.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('');
  return { method, pattern: new RegExp(`^${source}/?$`) };
}

function optionalInt(
  body: Record<string, unknown>,
  field: string,
  min: number,
  max: number,
): number | null {
  const value = body[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw badRequest(`Field "${field}" must be a whole number from ${min} to ${max}`);
  }
  return value;
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** How long `settle` waits for held requests unless told. */
const SETTLE_LIMIT_MS = 30000;

export interface TestControlOptions {
  db: DB;
  /** Empties the database and seeds it again. */
  reset: () => Promise<void>;
}

export function registerTestControl(app: FastifyInstance, options: TestControlOptions) {
  let faults: Fault[] = [];
  let nextId = 1;
  // Requests a delay met, until their answer is made: a delayed request goes on to its handler
  // after the delay, so a write lands even when the caller has stopped waiting.
  const held = new Map<FastifyRequest, string>();
  const settled = new Set<() => void>();
  const release = async (request: FastifyRequest) => {
    if (!held.delete(request) || held.size > 0) return;
    for (const wake of settled) wake();
  };
  /** Resolves true once nothing is held, false when `limitMs` passes first. */
  const nothingHeld = (limitMs: number) =>
    new Promise<boolean>((resolve) => {
      if (held.size === 0) return resolve(true);
      const done = (value: boolean) => {
        clearTimeout(timer);
        settled.delete(wake);
        resolve(value);
      };
      const wake = () => done(true);
      const timer = setTimeout(() => done(held.size === 0), limitMs);
      settled.add(wake);
    });
  /** Requests a fault delays once their body is read, with the delay. */
  const delayedHandlers = new WeakMap<FastifyRequest, number>();
  const delayedAnswers = new WeakMap<FastifyRequest, number>();
  app.addHook('preHandler', async (request) => {
    const delayMs = delayedHandlers.get(request);
    if (delayMs === undefined) return;
    held.set(request, `${request.method} ${request.url.split('?')[0]}`);
    if (request.isMultipart()) delayedAnswers.set(request, delayMs);
    else await delay(delayMs);
  });
  app.addHook('onSend', async (request) => {
    const delayMs = delayedAnswers.get(request);
    delayedAnswers.delete(request);
    if (delayMs !== undefined) {
      // Held from here: the handler has done its work and made its answer.
      if (!held.has(request)) held.set(request, `${request.method} ${request.url.split('?')[0]}`);
      await delay(delayMs);
    }
    await release(request);
  });
  app.addHook('onResponse', release);
  /** A caller gone before its body was read: fastify never gets to the handler, or the answer. */
  const callerGone = (request: FastifyRequest) =>
    request.raw.destroyed || request.raw.socket?.destroyed === true;

  app.addHook('onRequest', async (request, reply) => {
    if (faults.length === 0) return;
    const path = request.url.split('?')[0];
    if (path.startsWith('/__test/')) return;
    const fault = faults.find(
      (f) => (f.method === null || f.method === request.method) && f.pattern.test(path),
    );
    if (!fault) return;
    if (fault.remaining !== null && --fault.remaining <= 0)
      faults = faults.filter((f) => f !== fault);
    if (fault.delayAt === 'handler') {
      delayedHandlers.set(request, fault.delayMs);
      return;
    }
    if (fault.delayAt === 'answer') {
      delayedAnswers.set(request, fault.delayMs);
      return;
    }
    if (fault.delayMs > 0) {
      held.set(request, `${request.method} ${path}`);
      await delay(fault.delayMs);
      if (callerGone(request)) await release(request);
    }
    if (fault.status === null) return;
    reply.code(fault.status);
    if (fault.body === 'empty') return reply.removeHeader('content-type').send();
    if (fault.body === 'nonjson') {
      return reply
        .type('text/html; charset=utf-8')
        .send('<html><body><h1>Service unavailable</h1></body></html>');
    }
    return reply.send({ error: `Injected failure ${fault.status}` });
  });

  app.register(async (scope) => {
    scope.addHook('onRequest', async (request) => {
      if (!isLoopback(request)) throw notFound();
    });

    scope.post('/__test/fail', async (request) => {
      const body = bodyRecord(request.body);
      const route = text(body, 'route', { max: 300, nonBlank: true });
      const { method, pattern } = parseRoute(route);
      const status = optionalInt(body, 'status', 100, 599);
      const delayMs = optionalInt(body, 'delayMs', 0, 120000) ?? 0;
      const times = optionalInt(body, 'times', 1, 100000);
      const kind = body.body ?? 'json';
      if (kind !== 'json' && kind !== 'empty' && kind !== 'nonjson') {
        throw badRequest('Field "body" must be "empty" or "nonjson"');
      }
      if (status === null && delayMs === 0) throw badRequest('Give "status", "delayMs" or both');
      const delayAt = body.delayAt ?? 'request';
      if (delayAt !== 'request' && delayAt !== 'handler' && delayAt !== 'answer') {
        throw badRequest('Field "delayAt" must be "request", "handler" or "answer"');
      }
      if (delayAt !== 'request' && (status !== null || delayMs === 0)) {
        throw badRequest(`A delay at the ${delayAt} takes "delayMs" and no "status"`);
      }
      const fault: Fault = {
        id: nextId++,
        route,
        method,
        pattern,
        status,
        body: kind,
        delayMs,
        delayAt,
        remaining: times,
      };
      faults.push(fault);
      return { ok: true, id: fault.id };
    });

    scope.get('/__test/faults', async () => ({
      faults: faults.map(({ id, route, status, body, delayMs, delayAt, remaining }) => ({
        id,
        route,
        status,
        body,
        delayMs,
        delayAt,
        remaining,
      })),
      held: [...held.values()],
    }));

    // Answers once no request a delay held is still being handled; 504 when `limitMs` passes.
    scope.post('/__test/settle', async (request, reply) => {
      const limitMs = optionalInt(bodyRecord(request.body), 'limitMs', 1, 120000);
      if (!(await nothingHeld(limitMs ?? SETTLE_LIMIT_MS))) {
        return reply.code(504).send({ error: 'Requests still held', held: [...held.values()] });
      }
      return { ok: true };
    });

    scope.post('/__test/clear-faults', async () => {
      faults = [];
      return { ok: true };
    });

    scope.post('/__test/reset', async () => {
      faults = [];
      await options.reset();
      return { ok: true };
    });

    // Ends every session of the member: their tokens stop passing the token check (400).
    scope.post('/__test/invalidate-token', async (request) => {
      const email = text(bodyRecord(request.body), 'email', { max: 254, nonBlank: true });
      const info = options.db
        .prepare('UPDATE members SET token_version = token_version + 1 WHERE email = ?')
        .run(email.trim());
      if (info.changes === 0) throw notFound('No member with this e-mail');
      return { ok: true };
    });
  });
}
