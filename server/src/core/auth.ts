/*
 * Issues and checks the tokens that identify members, and hashes and verifies their passwords. A
 * request goes from `requireUser` through `bearerToken` to `memberForToken`, which has `verifyJwt`
 * check the token itself and then compares its version with the member's row. The token therefore
 * holds no final say: the `members` table is read on each check. Password hashing stands apart
 * from this and touches no database.
 */
import { createHmac, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from './db';
import { unauthorized } from './errors';

/**
 * This extends the type only. At runtime `userId` gets its value from `requireUser`, so a handler
 * that reads it must run after that.
 */
declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in member, set by `requireUser`. */
    userId: number;
  }
}

export interface TokenPayload {
  sub: string;
  /** The member's token version when the token was made; bumping it ends every older session. */
  ver: number;
  iat: number;
  exp: number;
}

const b64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

export function signJwt(payload: object, secret: string): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(payload));
  const sig = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${sig}`;
}

/** Checks signature, algorithm and expiry; answers the payload or null. Never throws. */
export function verifyJwt(
  token: string,
  secret: string,
  nowSeconds = Date.now() / 1000,
): TokenPayload | null {
  // The length limit comes before any splitting, decoding or hashing, which keeps the work on an
  // oversized token small.
  if (typeof token !== 'string' || token.length > 4096) return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [head, body, sig] = parts;
  try {
    const header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    if (!header || header.alg !== 'HS256') return null;
    // The signature is computed over the encoded text as received. Decoding and serializing the
    // JSON again could change its bytes and break the match.
    const expected = createHmac('sha256', secret).update(`${head}.${body}`).digest();
    const given = Buffer.from(sig, 'base64url');
    // `timingSafeEqual` throws on buffers of different lengths, so the lengths are compared first.
    // The payload is parsed only after this line has passed.
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    const payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    if (!payload || typeof payload !== 'object') return null;
    // Digits only, because `memberForToken` turns `sub` into a number for its query.
    if (typeof payload.sub !== 'string' || !/^\d+$/.test(payload.sub)) return null;
    // `exp` counts seconds and is exclusive: with `exp` 1000, a token passes at 999.5 and is
    // refused at 1000.
    if (typeof payload.exp !== 'number' || payload.exp <= nowSeconds) return null;
    if (typeof payload.ver !== 'number') return null;
    return payload as TokenPayload;
  } catch {
    return null;
  }
}

/** scrypt's cost (N) for new hashes; `PASSWORD_HASH_COST` changes it. */
export const DEFAULT_PASSWORD_HASH_COST = 16384;
const SCRYPT = { r: 8, p: 1, keylen: 32 };

function scryptAsync(
  password: string,
  salt: Buffer,
  keylen: number,
  opts: { N: number; r: number; p: number },
) {
  return new Promise<Buffer>((resolve, reject) => {
    // scrypt needs about 128 * N * r bytes, so the default cost takes 16 MiB. A cost of 32768
    // takes 32 MiB and fits, but 65536 goes past this limit and the promise rejects; raise
    // `maxmem` along with the cost.
    scrypt(password, salt, keylen, { ...opts, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** Stored as "scrypt$N$r$p$salt$hash" so the cost can change without breaking old hashes. */
export async function hashPassword(
  password: string,
  cost = DEFAULT_PASSWORD_HASH_COST,
): Promise<string> {
  // A fresh salt for each hash makes equal passwords give different stored texts.
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT.keylen, { ...SCRYPT, N: cost });
  return [
    'scrypt',
    cost,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

export async function verifyPassword(
  password: string,
  stored: string | null | undefined,
): Promise<boolean> {
  if (!stored) return false;
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  // Cost and key length come from the stored text, not from the current defaults, so a hash made
  // with another cost still verifies. Deriving exactly `expected.length` bytes also gives
  // `timingSafeEqual` the equal lengths it requires.
  const key = await scryptAsync(password, Buffer.from(salt, 'base64url'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(key, expected);
}

/** "Bearer <token>" -> token; the client sends "Bearer null" when signed out. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!match || match[1] === 'null' || match[1] === 'undefined') return null;
  return match[1];
}

export interface Auth {
  signToken(memberId: number): string;
  /** The member id a token stands for, when it is valid, unexpired and its member still exists. */
  memberForToken(token: string | null | undefined): number | null;
  requireUser(request: FastifyRequest, reply: FastifyReply): Promise<void>;
}

export function createAuth(db: DB, secret: string, ttlSeconds: number): Auth {
  const versionOf = db.prepare('SELECT token_version FROM members WHERE id = ?');

  const memberForToken = (token: string | null | undefined): number | null => {
    if (!token) return null;
    const payload = verifyJwt(token, secret);
    if (!payload) return null;
    const id = Number(payload.sub);
    const row = versionOf.get(id) as { token_version: number } | undefined;
    // A deleted member has no row, and a raised version no longer matches: once `token_version`
    // goes from 3 to 4, a token with `ver` 3 is refused even before it expires.
    if (!row || row.token_version !== payload.ver) return null;
    return id;
  };

  return {
    signToken(memberId) {
      const row = versionOf.get(memberId) as { token_version: number } | undefined;
      const now = Math.floor(Date.now() / 1000);
      // `sub` is written as text because `verifyJwt` refuses a numeric one.
      return signJwt(
        { sub: String(memberId), ver: row?.token_version ?? 0, iat: now, exp: now + ttlSeconds },
        secret,
      );
    },
    memberForToken,
    async requireUser(request) {
      const id = memberForToken(bearerToken(request));
      if (id === null) throw unauthorized();
      request.userId = id;
    },
  };
}
