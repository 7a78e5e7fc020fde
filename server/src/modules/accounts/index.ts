/*
 * Keeps the members table and serves sign-up, sign-in, the token check and the storing of a device
 * token. Sign-up and sign-in put the body through the same field checks, then hash or verify the
 * password and answer with a token signed for the member's id. The seed and the routes prepare
 * statements against the members table, so its migration has to run before either of them.
 */
import type { FastifyInstance } from 'fastify';
import { hashPassword, verifyPassword } from '../../core/auth';
import { HttpError, badRequest } from '../../core/errors';
import { bodyRecord, text } from '../../core/validate';
import type { AppContext, SeedContext, ServiceModule } from '../types';
import { SEED_MEMBERS } from './seedMembers';

/**
 * A loose shape check used at sign-up: exactly one @ with text on both sides and no white space. A
 * domain without a dot passes.
 */
const EMAIL = /^[^\s@]+@[^\s@]+$/;

/** Compared against when the e-mail is unknown, so both failures take about as long; one per cost. */
const dummyHashes = new Map<number, Promise<string>>();
/**
 * The promise is stored rather than the finished text, so calls arriving while the first hash is
 * still being computed wait for that one instead of starting their own.
 */
function dummyHash(cost: number): Promise<string> {
  let hash = dummyHashes.get(cost);
  if (!hash) {
    hash = hashPassword('not a password', cost);
    dummyHashes.set(cost, hash);
  }
  return hash;
}

function credentials(body: unknown) {
  const record = bodyRecord(body);
  // The limit applies before trimming, so surrounding spaces count towards the 254 characters.
  const email = text(record, 'email', { max: 254, nonBlank: true }).trim();
  const password = text(record, 'password', { max: 200 });
  // Only the empty text is refused. The password is not trimmed, so spaces are part of it and one
  // made of spaces alone is accepted; nonBlank would turn that away.
  if (password.length === 0) throw badRequest('Field "password" must not be empty');
  return { email, password };
}

async function seed({ db, settings, images, now }: SeedContext) {
  // One hash for all seeded members: they share the documented demo password.
  const hash = await hashPassword(settings.demoPassword, settings.passwordHashCost);
  const insert = db.prepare(
    `INSERT INTO members (handle, email, password_hash, name, last_name, position, country_origin,
       thumbnail_image_url, twitter, linkedin, facebook, created_at)
     VALUES (@handle, @email, @hash, @name, @last_name, @position, @country, @picture,
       @twitter, @linkedin, @facebook, @created_at)`,
  );
  SEED_MEMBERS.forEach((m, i) => {
    // NFD splits an accented letter into its base letter and a mark, and the replace then drops
    // the mark: "José-García" becomes "jose-garcia". Without that step the whole letter would be
    // lost.
    const slug = `${m.name}-${m.last_name}`
      .toLowerCase()
      .normalize('NFD')
      .replace(/[^a-z-]/g, '');
    // Joining dates are spread by list position: the first member joined 400 days before now, the
    // third 400 + 2 * 37 = 474 days before.
    insert.run({
      handle: m.handle,
      email: m.handle === 'demo' ? settings.demoEmail : `${m.handle}@yarvane.test`,
      hash,
      name: m.name,
      last_name: m.last_name,
      position: m.position,
      country: m.country,
      picture: images.avatar(m.handle),
      twitter: m.social?.twitter ? `https://twitter.com/${slug}` : null,
      linkedin: m.social?.linkedin ? `https://www.linkedin.com/in/${slug}` : null,
      facebook: m.social?.facebook ? `https://www.facebook.com/${slug}` : null,
      created_at: new Date(now.getTime() - (400 + i * 37) * 86400000).toISOString(),
    });
  });
}

function routes(app: FastifyInstance, ctx: AppContext) {
  const { db, auth } = ctx;
  // The email column is declared COLLATE NOCASE, so this comparison ignores the case of ASCII
  // letters, as does the unique index behind sign-up.
  const byEmail = db.prepare('SELECT id, password_hash FROM members WHERE email = ?');

  // Sign-in and sign-up carry whatever bearer the client holds ("Bearer null"); it is ignored.
  app.post('/v2/auth/login', async (request) => {
    const { email, password } = credentials(request.body);
    const row = byEmail.get(email) as { id: number; password_hash: string | null } | undefined;
    if (!row) {
      await verifyPassword(password, await dummyHash(ctx.settings.passwordHashCost));
      throw new HttpError(401, 'Wrong e-mail or password');
    }
    // The same status and text as for an unknown e-mail, so the answer does not tell which of the
    // two was wrong. Keep both messages identical.
    if (!(await verifyPassword(password, row.password_hash))) {
      throw new HttpError(401, 'Wrong e-mail or password');
    }
    return { token: auth.signToken(row.id) };
  });

  app.post('/v2/auth/register', async (request, reply) => {
    const { email, password } = credentials(request.body);
    if (!EMAIL.test(email)) throw badRequest('Not an e-mail address');
    // Answers early and spares the costly hash when the address is taken. Another sign-up can
    // still get in while the hash is awaited, so this check does not replace the catch below.
    if (byEmail.get(email)) throw new HttpError(409, 'This e-mail is already registered');
    const hash = await hashPassword(password, ctx.settings.passwordHashCost);
    let id: number;
    // Sign-up asks for no name, so the part of the e-mail before the @, cut to 60 characters,
    // becomes the first one. The handle stays NULL.
    try {
      const info = db
        .prepare('INSERT INTO members (email, password_hash, name) VALUES (?, ?, ?)')
        .run(email, hash, email.split('@')[0].slice(0, 60));
      id = Number(info.lastInsertRowid);
    } catch (err) {
      // two sign-ups for one address at once: the unique index decides
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw new HttpError(409, 'This e-mail is already registered');
      }
      throw err;
    }
    reply.code(201);
    return { token: auth.signToken(id) };
  });

  // The token check: 400 means "sign out", whatever the bearer header holds.
  app.get('/v2/auth', async (request, reply) => {
    const token = (request.query as Record<string, unknown>).token;
    // A token given twice in the query arrives as a list, not a text, and ends in the same 400 as
    // a missing one.
    const id = typeof token === 'string' ? auth.memberForToken(token) : null;
    if (id === null) {
      return reply.code(400).send({ error: 'Token is not valid' });
    }
    return { valid: true, id: String(id) };
  });

  app.post('/api/v1/users/store-device-token', { preHandler: ctx.requireUser }, async (request) => {
    const body = bodyRecord(request.body);
    const token = text(body, 'app_token', { max: 4096 });
    const type = text(body, 'type', { optional: true, max: 20 }) ?? 'android';
    // An empty token is how a client unregisters its device: both columns are cleared together. A
    // missing or null app_token is refused by text() instead, so leaving the field out changes
    // nothing.
    if (token === '') {
      db.prepare('UPDATE members SET device_token = NULL, device_type = NULL WHERE id = ?').run(
        request.userId,
      );
      return { success: true, registered: false };
    }
    // Each member has a single pair of device columns, so a new registration replaces the previous
    // one.
    db.prepare('UPDATE members SET device_token = ?, device_type = ? WHERE id = ?').run(
      token,
      type,
      request.userId,
    );
    return { success: true, registered: true };
  });
}

/**
 * The handle may be NULL although it is UNIQUE, because SQLite counts NULLs as distinct; members
 * who signed up without one can therefore coexist. AUTOINCREMENT keeps the id of a deleted member
 * from being given out again.
 */
export const accountsModule: ServiceModule = {
  name: 'accounts',
  migrations: [
    {
      id: '001-members',
      sql: `
        CREATE TABLE members (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          handle TEXT UNIQUE,
          email TEXT NOT NULL UNIQUE COLLATE NOCASE,
          password_hash TEXT,
          name TEXT NOT NULL DEFAULT '',
          last_name TEXT NOT NULL DEFAULT '',
          position TEXT NOT NULL DEFAULT '',
          country_origin TEXT NOT NULL DEFAULT '',
          thumbnail_image_url TEXT,
          twitter TEXT,
          linkedin TEXT,
          facebook TEXT,
          linkedin_id TEXT UNIQUE,
          token_version INTEGER NOT NULL DEFAULT 0,
          device_type TEXT,
          device_token TEXT,
          created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
        );
      `,
    },
  ],
  seed,
  routes,
};
