// Retried writes: a POST that carries an `Idempotency-Key` header is handled once per member and
// key. The first answer (status and body) is kept, and a retry with the same key answers it again
// without running the handler, so a write whose answer was lost can be sent again safely.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Auth } from './auth';
import { bearerToken } from './auth';
import { prepared, type DB, type MigratingModule } from './db';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** A key: 1 to 100 letters, digits, "-" or "_". */
const KEY_PATTERN = /^[A-Za-z0-9_-]{1,100}$/;
/** How long a kept answer is answered again. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
const SERVICE_PATHS = ['/v2/', '/api/v1/'];

export const idempotencyTables: MigratingModule = {
  name: 'idempotency',
  migrations: [
    {
      id: '001',
      sql: `CREATE TABLE idempotency_keys (
        member_id INTEGER NOT NULL,
        key TEXT NOT NULL,
        request_hash TEXT NOT NULL,
        status INTEGER NOT NULL,
        content_type TEXT,
        body TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (member_id, key)
      );
      CREATE INDEX idempotency_keys_created ON idempotency_keys (created_at);`,
    },
  ],
};

interface KeptAnswer {
  request_hash: string;
  status: number;
  content_type: string | null;
  body: string;
}

/** A request being handled under a key; a retry meanwhile waits for `done`. */
interface Running {
  requestHash: string;
  done: Promise<void>;
  finish: () => void;
}

interface Claim {
  memberId: number;
  key: string;
  running: Running;
}

const refuse = (reply: FastifyReply, status: number, error: string) =>
  reply.code(status).type('application/json; charset=utf-8').send({ error });

/** The method, path and body of a request, as one hash: a key is for one request only. */
function requestHash(request: FastifyRequest): string {
  const path = request.url.split('?')[0];
  return createHash('sha256')
    .update(`${request.method} ${path}\n${JSON.stringify(request.body ?? null)}`)
    .digest('hex');
}

/**
 * Registers the hooks. Call before any hook that delays a request (the test control's), so that
 * a key is taken as soon as its request's body is read.
 */
export function registerIdempotency(app: FastifyInstance, db: DB, auth: Auth) {
  const running = new Map<string, Running>();
  const claims = new WeakMap<FastifyRequest, Claim>();

  const kept = (memberId: number, key: string) =>
    prepared(
      db,
      `SELECT request_hash, status, content_type, body FROM idempotency_keys
       WHERE member_id = ? AND key = ? AND created_at > ?`,
    ).get(memberId, key, Date.now() - KEY_LIFETIME_MS) as KeptAnswer | undefined;

  const keep = (claim: Claim, status: number, contentType: string | null, body: string) => {
    const now = Date.now();
    prepared(db, 'DELETE FROM idempotency_keys WHERE created_at <= ?').run(now - KEY_LIFETIME_MS);
    prepared(
      db,
      `INSERT OR REPLACE INTO idempotency_keys
       (member_id, key, request_hash, status, content_type, body, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(claim.memberId, claim.key, claim.running.requestHash, status, contentType, body, now);
  };

  const release = (request: FastifyRequest) => {
    const claim = claims.get(request);
    if (!claim) return;
    claims.delete(request);
    const id = `${claim.memberId}:${claim.key}`;
    if (running.get(id) === claim.running) running.delete(id);
    claim.running.finish();
  };

  app.addHook('preHandler', async (request, reply) => {
    const header = request.headers[IDEMPOTENCY_HEADER];
    if (header === undefined || request.method !== 'POST') return;
    if (!SERVICE_PATHS.some((prefix) => request.url.startsWith(prefix))) return;
    // An upload's body is read by its handler; its file is no record of its own.
    if (request.isMultipart()) return;
    // Keys are the member's own; a request without a member is left to its route.
    const memberId = auth.memberForToken(bearerToken(request));
    if (memberId === null) return;
    if (typeof header !== 'string' || !KEY_PATTERN.test(header)) {
      return refuse(reply, 400, 'Idempotency-Key must be 1 to 100 letters, digits, "-" or "_"');
    }
    const id = `${memberId}:${header}`;
    const hash = requestHash(request);
    for (;;) {
      const answer = kept(memberId, header);
      if (answer) {
        if (answer.request_hash !== hash) {
          return refuse(reply, 422, 'Idempotency-Key was already used for another request');
        }
        reply.code(answer.status).header('idempotent-replayed', 'true');
        if (answer.content_type) reply.header('content-type', answer.content_type);
        return reply.send(answer.body);
      }
      const other = running.get(id);
      if (!other) break;
      if (other.requestHash !== hash) {
        return refuse(reply, 422, 'Idempotency-Key was already used for another request');
      }
      // The same request is still being handled: its answer is this one's too.
      await other.done;
    }
    let finish = () => {};
    const done = new Promise<void>((resolve) => (finish = resolve));
    const claim: Claim = { memberId, key: header, running: { requestHash: hash, done, finish } };
    running.set(id, claim.running);
    claims.set(request, claim);
  });

  // A write's answer (2xx) is kept. A refusal or a failure changed nothing, so the key stays free:
  // the retry runs again, and a refusal that no longer holds (a project made since) does not
  // stick to the key.
  app.addHook('onSend', async (request, reply, payload) => {
    const claim = claims.get(request);
    if (!claim) return payload;
    const body = payload ?? '';
    const written = reply.statusCode >= 200 && reply.statusCode < 300;
    if (written && (typeof body === 'string' || Buffer.isBuffer(body))) {
      const contentType = reply.getHeader('content-type');
      keep(
        claim,
        reply.statusCode,
        typeof contentType === 'string' ? contentType : null,
        body.toString(),
      );
    }
    release(request);
    return payload;
  });
  // A caller that gave up does not end the request: the handler still runs and keeps its answer.
  app.addHook('onResponse', async (request) => release(request));
}
