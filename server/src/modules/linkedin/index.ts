/*
 * Plays both sides of a LinkedIn sign-in with test accounts. The authorization page shows the
 * identities; choosing one stores a hashed one-time code and redirects to the landing page, whose
 * script reports the address to the window that opened it. The app then posts the code back with
 * the same redirect address, and the exchange turns it into a member id and a session token. The
 * codes table links the two halves: it ties a code to its identity, its redirect address and its
 * time of issue. Codes must be spent before any other check on them, so that a failed attempt
 * cannot be repeated.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { answerAs } from '../../core/csp';
import type { DB } from '../../core/db';
import { HttpError, badRequest } from '../../core/errors';
import { bodyRecord, text, type JsonRecord } from '../../core/validate';
import { escapeHtml, page } from '../../web/html';
import type { AppContext, SeedContext, ServiceModule } from '../types';

/**
 * Shared by two routes: GET is the page the browser lands on, POST is the exchange of the code. It
 * is also the redirect address when none is configured.
 */
export const REDIRECT_PATH = '/api/v1/authenticate/linkedin';
/** Spent and expired codes are kept a day, so a replay is told "already used". */
const CODE_KEEP_MS = 86400000;

/**
 * Field names equal the column names, since rows are cast to this type straight from `SELECT *`.
 */
interface IdentityRow {
  id: string;
  first_name: string;
  last_name: string;
  email: string;
  headline: string;
  country: string;
  picture: string;
}

/** The LinkedIn accounts the test sign-in page offers; the first two belong to seeded members. */
const IDENTITIES: (Omit<IdentityRow, 'picture'> & { member?: string })[] = [
  {
    id: 'li-dana-morel',
    first_name: 'Dana',
    last_name: 'Morel',
    email: 'dana.morel@linkedin.test',
    headline: 'Product designer',
    country: 'France',
    member: 'demo',
  },
  {
    id: 'li-amara-okafor',
    first_name: 'Amara',
    last_name: 'Okafor',
    email: 'amara.okafor@linkedin.test',
    headline: 'Hardware engineer',
    country: 'Nigeria',
    member: 'amara',
  },
  {
    id: 'li-jonas-weber',
    first_name: 'Jonas',
    last_name: 'Weber',
    email: 'jonas.weber@linkedin.test',
    headline: 'Mechanical engineer',
    country: 'Austria',
  },
  {
    id: 'li-priya-nair',
    first_name: 'Priya',
    last_name: 'Nair',
    email: 'priya.nair@linkedin.test',
    headline: 'Go-to-market consultant',
    country: 'India',
  },
];

/**
 * Unsalted, so the same code gives the same hash and the exchange can find its row by it. That
 * suits codes made of 32 random bytes; it would not suit short or guessable values.
 */
const hashCode = (code: string) => createHash('sha256').update(code).digest('hex');

/**
 * `member` is a handle, not a column, so it is split off before the insert. Linking an identity
 * here makes its first sign-in answer the existing member instead of creating one.
 */
function seed({ db, members, images }: SeedContext) {
  const insert = db.prepare(
    `INSERT INTO linkedin_identities (id, first_name, last_name, email, headline, country, picture)
     VALUES (@id, @first_name, @last_name, @email, @headline, @country, @picture)`,
  );
  const link = db.prepare('UPDATE members SET linkedin_id = ? WHERE id = ?');
  for (const { member, ...identity } of IDENTITIES) {
    insert.run({ ...identity, picture: images.avatar(`linkedin-${identity.id}`) });
    if (member && members[member] !== undefined) link.run(identity.id, members[member]);
  }
}

function query(request: FastifyRequest): JsonRecord {
  return (request.query ?? {}) as JsonRecord;
}

/**
 * Each account is a form of its own that carries the authorization parameters along in hidden
 * fields. They come back from the browser, so the POST route checks them again. Names in the
 * hidden fields are the four fixed keys of `params`; values come from the request and are escaped.
 */
function signInPage(
  identities: IdentityRow[],
  params: { client_id: string; redirect_uri: string; state: string; scope: string },
  ctx: AppContext,
  request: FastifyRequest,
) {
  const hidden = Object.entries(params)
    .map(([k, v]) => `<input type="hidden" name="${k}" value="${escapeHtml(v)}">`)
    .join('');
  const choices = identities
    .map(
      (i) => `<form method="post" action="/oauth/v2/authorization" class="card identity">
  ${hidden}<input type="hidden" name="identity" value="${escapeHtml(i.id)}">
  <img src="${escapeHtml(ctx.publicUrl(i.picture, request))}" alt="" width="48" height="48">
  <span><strong>${escapeHtml(`${i.first_name} ${i.last_name}`)}</strong><br>
  <span class="muted">${escapeHtml(i.headline)} · ${escapeHtml(i.email)}</span></span>
  <button type="submit" data-testid="linkedin-signin-${escapeHtml(i.id)}">Sign in as ${escapeHtml(i.first_name)}</button>
</form>`,
    )
    .join('\n');
  return page(
    'Sign in with LinkedIn',
    `<style>
  .identity { display: flex; align-items: center; gap: 12px; }
  .identity img { border-radius: 50%; }
  .identity > span { flex: 1; }
  button { background: #0a66c2; color: #fff; border: 0; border-radius: 16px; padding: 8px 14px; font-size: 15px; }
  button.cancel { background: #838383; }
</style>
<p>Test sign-in: choose the LinkedIn account to sign in as. The app receives an authorization code for it.</p>
${choices}
<form method="post" action="/oauth/v2/authorization">${hidden}
  <input type="hidden" name="cancel" value="1">
  <button type="submit" class="cancel" data-testid="linkedin-cancel">Cancel</button>
</form>`,
  );
}

/** The message the app's sign-in window listens for: `{ type, address }`. */
export const REDIRECT_MESSAGE_TYPE = 'yarvane-linkedin-redirect';

/** Where the redirect page's script is served: the pages run script from this origin only. */
export const REPORT_SCRIPT_PATH = `${REDIRECT_PATH}/report.js`;

/**
 * Posts the page's address to the app that opened this window, for the origins the script
 * element names only. JSON in an attribute, escaped as HTML, so no value can leave it.
 */
const REPORT_SCRIPT = `(function () {
  var opener = window.opener;
  if (!opener || opener === window) return;
  var script = document.currentScript;
  var origins = JSON.parse((script && script.getAttribute('data-origins')) || '[]');
  for (var i = 0; i < origins.length; i += 1) {
    opener.postMessage({ type: ${JSON.stringify(REDIRECT_MESSAGE_TYPE)}, address: window.location.href }, origins[i]);
  }
})();
`;

/**
 * The quotes of the JSON would end the attribute if left as they are. The browser undoes the
 * escaping before `getAttribute` answers, so the script parses the original array.
 */
function reportAddress(origins: string[]): string {
  return `<script src="${REPORT_SCRIPT_PATH}" data-origins="${escapeHtml(JSON.stringify(origins))}"></script>`;
}

function routes(app: FastifyInstance, ctx: AppContext) {
  const { db, settings } = ctx;
  // Read anew on each request. Order by rowid is the order of insertion, which for seeded rows is
  // that of IDENTITIES.
  const identities = () =>
    db.prepare('SELECT * FROM linkedin_identities ORDER BY rowid').all() as IdentityRow[];

  // A configured address wins, and an empty one falls back to this service's own. The result is
  // compared as an exact string, so even an added trailing slash is refused.
  const redirectAddress = (request: FastifyRequest) =>
    settings.linkedin.redirectUri || ctx.publicUrl(REDIRECT_PATH, request);

  /** The parameters of an authorization request, checked as LinkedIn checks them. */
  const authorizationParams = (source: JsonRecord, request: FastifyRequest) => {
    // An absent parameter answers undefined and is judged by the caller. One given twice in a
    // query string arrives as an array and is refused here, as is a value over 2048 characters.
    const one = (name: string) => {
      const value = source[name];
      if (value === undefined) return undefined;
      if (typeof value !== 'string' || value.length > 2048) throw badRequest(`Invalid "${name}"`);
      return value;
    };
    const clientId = one('client_id');
    const redirectUri = one('redirect_uri');
    if (clientId === undefined) throw badRequest('"client_id" is required');
    if (clientId !== settings.linkedin.clientId) throw badRequest('Unknown "client_id"');
    if (redirectUri === undefined) throw badRequest('"redirect_uri" is required');
    // Must pass before anything is sent to the address: the POST route redirects to it with a code
    // or an error. A mismatch is therefore answered as a 400 and not by a redirect.
    if (redirectUri !== redirectAddress(request)) {
      throw badRequest('"redirect_uri" is not the registered redirect address');
    }
    return {
      client_id: clientId,
      redirect_uri: redirectUri,
      state: one('state') ?? '',
      scope: one('scope') ?? '',
    };
  };

  // `searchParams.set` encodes the values and keeps any other query the address already has. Empty
  // values are left out, so a request without `state` gets none back.
  const redirectTo = (reply: FastifyReply, address: string, params: Record<string, string>) => {
    const target = new URL(address);
    for (const [k, v] of Object.entries(params)) if (v) target.searchParams.set(k, v);
    return reply.redirect(target.toString(), 302);
  };

  // Only shows the choice; nothing is stored until the form is posted.
  app.get('/oauth/v2/authorization', async (request, reply) => {
    const q = query(request);
    if (q.response_type !== 'code') throw badRequest('"response_type" must be "code"');
    const params = authorizationParams(q, request);
    return answerAs(reply, 'linkedin')
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(signInPage(identities(), params, ctx, request));
  });

  app.post('/oauth/v2/authorization', async (request, reply) => {
    answerAs(reply, 'linkedin');
    const form = bodyRecord(request.body);
    const params = authorizationParams(form, request);
    // Comes after the parameter check, so a cancel too returns only to the registered address. No
    // code is made for it.
    if (form.cancel !== undefined) {
      return redirectTo(reply, params.redirect_uri, {
        error: 'user_cancelled_login',
        error_description: 'The member cancelled the sign-in',
        state: params.state,
      });
    }
    // Checked here so that an unknown id gets a clear 400 before the insert, where the table's
    // foreign key is the next guard.
    const identityId = text(form, 'identity', { max: 100 });
    if (!db.prepare('SELECT 1 FROM linkedin_identities WHERE id = ?').get(identityId)) {
      throw badRequest('Unknown LinkedIn account');
    }
    // 32 bytes make 43 base64url characters, well under the 512 the exchange accepts.
    const code = randomBytes(32).toString('base64url');
    // Old codes are cleared whenever a new one is issued, spent or not. A cleared code is answered
    // as unknown, so a lifetime set above one day could be cut short here.
    db.prepare('DELETE FROM linkedin_codes WHERE created_at < ?').run(Date.now() - CODE_KEEP_MS);
    // only a hash is kept: a leaked database holds no usable codes
    db.prepare(
      `INSERT INTO linkedin_codes (code_hash, identity_id, redirect_uri, created_at)
       VALUES (?, ?, ?, ?)`,
    ).run(hashCode(code), identityId, params.redirect_uri, Date.now());
    return redirectTo(reply, params.redirect_uri, { code, state: params.state });
  });

  // Where the browser lands; the app takes the code from this address. In the window the web app
  // opened, the page also reports its address to the app, addressed to the app's own origins only
  // (this service's, and the dev server's when allowed), so no other page that opened it hears it.
  app.get(REDIRECT_PATH, async (request, reply) => {
    // Reduced to scheme, host and port, the form postMessage compares; the browser drops a message
    // whose target origin is not the opener's.
    const appOrigins = [new URL(ctx.publicUrl('/', request)).origin, ...settings.devOrigins];
    return answerAs(reply, 'linkedin')
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(page('Signing in', `<p>Signing you in with LinkedIn…</p>${reportAddress(appOrigins)}`));
  });

  app.get(REPORT_SCRIPT_PATH, async (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(REPORT_SCRIPT),
  );

  app.post(REDIRECT_PATH, async (request) => {
    const body = bodyRecord(request.body);
    const code = text(body, 'code', { nonBlank: true, max: 512 });
    const redirectUri = text(body, 'redirectUri', { nonBlank: true, max: 2048 });
    // Stands before the exchange, so a refusal for this setting leaves the code unspent.
    if (settings.linkedin.exchange === 'linkedin') {
      throw new HttpError(
        501,
        'Exchanging codes with LinkedIn is not built; use LINKEDIN_EXCHANGE=stand-in',
      );
    }
    const memberId = exchangeCode(db, code, redirectUri, settings.linkedin.codeTtlSeconds);
    return { token: ctx.auth.signToken(memberId) };
  });
}

/**
 * Spends a code (once, whatever the outcome) and answers the member it signs in, made on the
 * identity's first sign-in.
 */
export function exchangeCode(
  db: DB,
  code: string,
  redirectUri: string,
  ttlSeconds: number,
): number {
  // The code itself is not in the table, so the lookup hashes what the caller sent.
  const row = db.prepare('SELECT * FROM linkedin_codes WHERE code_hash = ?').get(hashCode(code)) as
    | { code_hash: string; identity_id: string; redirect_uri: string; created_at: number }
    | undefined;
  if (!row) throw badRequest('Unknown authorization code');
  // Test and mark are one statement: of two requests with the same code, one changes a row and the
  // other sees 0 changes. It runs outside the transaction below, so a refusal there, such as the
  // 409, does not roll the mark back and revive the code.
  const spent = db
    .prepare('UPDATE linkedin_codes SET used_at = ? WHERE code_hash = ? AND used_at IS NULL')
    .run(Date.now(), row.code_hash);
  if (spent.changes === 0) throw badRequest('This authorization code was already used');
  // Age is counted from issue, and the limit itself still passes: with 60 seconds, 60000 ms is
  // accepted and 60001 is not. A code already spent never gets this far, so it is reported as used
  // even when it is also too old.
  if (Date.now() - row.created_at > ttlSeconds * 1000) {
    throw badRequest('This authorization code has expired');
  }
  // Ties the exchange to the address the code was issued for; the strings must be identical.
  if (row.redirect_uri !== redirectUri) {
    throw badRequest('"redirectUri" does not match the authorization request');
  }
  // Lookup and insert form one unit, and a throw inside undoes it. `db.transaction` answers a
  // function, hence the call at the end.
  return db.transaction(() => {
    const linked = db
      .prepare('SELECT id FROM members WHERE linkedin_id = ?')
      .get(row.identity_id) as { id: number } | undefined;
    if (linked) return linked.id;
    // Taken to exist without a check, because codes refer to their identity and are deleted with
    // it.
    const identity = db
      .prepare('SELECT * FROM linkedin_identities WHERE id = ?')
      .get(row.identity_id) as IdentityRow;
    if (db.prepare('SELECT 1 FROM members WHERE email = ?').get(identity.email)) {
      // never join a LinkedIn account to an existing member by e-mail alone
      throw new HttpError(
        409,
        'A member with this e-mail exists; sign in with e-mail and password',
      );
    }
    // Storing `linkedin_id` is what makes the next sign-in take the early return above instead of
    // running into the e-mail check. No password is set.
    const info = db
      .prepare(
        `INSERT INTO members (email, name, last_name, position, country_origin, thumbnail_image_url, linkedin_id)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        identity.email,
        identity.first_name,
        identity.last_name,
        identity.headline,
        identity.country,
        identity.picture,
        identity.id,
      );
    // The row id may be typed as a bigint, while the token is signed for a plain number.
    return Number(info.lastInsertRowid);
  })();
}

/**
 * A null `used_at` means the code is unspent, which the exchange relies on. Both times are
 * milliseconds as integers, so age is a plain subtraction. The `linkedin_id` column of `members`
 * is not created here and must already be there when the seed or an exchange runs.
 */
export const linkedinModule: ServiceModule = {
  name: 'linkedin',
  migrations: [
    {
      id: '001-linkedin',
      sql: `
        CREATE TABLE linkedin_identities (
          id TEXT PRIMARY KEY,
          first_name TEXT NOT NULL,
          last_name TEXT NOT NULL,
          email TEXT NOT NULL,
          headline TEXT NOT NULL DEFAULT '',
          country TEXT NOT NULL DEFAULT '',
          picture TEXT NOT NULL DEFAULT ''
        );
        CREATE TABLE linkedin_codes (
          code_hash TEXT PRIMARY KEY,
          identity_id TEXT NOT NULL REFERENCES linkedin_identities(id) ON DELETE CASCADE,
          redirect_uri TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          used_at INTEGER
        );
      `,
    },
  ],
  seed,
  routes,
};
