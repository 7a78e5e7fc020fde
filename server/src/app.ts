/*
 * Assembles the service: opens the database unless one is passed in, migrates and seeds it, then
 * builds a Fastify instance with hooks, body parsers, the modules' routes and the static files. A
 * context object gives the modules the database, sign-in and profile sections. Registration order
 * matters for hooks of the same kind, which run in the order they were added. A request that no
 * route takes gets a JSON 404 under a service prefix or for methods other than GET and HEAD, and
 * otherwise a file of the web build or the app's page.
 */
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { createAuth } from './core/auth';
import { clearAllData, openDatabase, runMigrations, type DB } from './core/db';
import { answerAs, registerSecurityHeaders, writeSecurityHeaders } from './core/csp';
import { describeError, errorHandler } from './core/errors';
import { idempotencyTables, registerIdempotency } from './core/idempotency';
import { addNotification } from './core/notifications';
import { seedModules } from './core/seed';
import { parseStrictForm, registerStrictJson } from './core/unicode';
import { registerCompression } from './core/compression';
import { sendFile, webCacheControl } from './core/staticFiles';
import { makePublicUrl } from './core/urls';
import { modules as registry } from './modules';
import { MAX_UPLOAD_FIELD_BYTES } from './modules/feed/uploads';
import type { AppContext, ProfileSection, ServiceModule } from './modules/types';
import type { Settings } from './settings';
import { registerTestControl } from './testControl';
import { page } from './web/html';
import { HELP_PAGE, registerCommunityPages } from './web/pages';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
export const MAX_JSON_BYTES = 1024 * 1024;

/** Paths that belong to the services: unknown ones answer JSON, never the app's page. */
const SERVICE_PREFIXES = ['/v2/', '/api/v1/', '/uploads/', '/__test/'];
/**
 * The query is cut off first, and a prefix also matches without its last slash: `/v2?x=1` becomes
 * `/v2` and counts, `/v2x` does not.
 */
const isServicePath = (url: string) => {
  const p = url.split('?')[0];
  return SERVICE_PREFIXES.some((prefix) => p.startsWith(prefix) || p === prefix.slice(0, -1));
};

const MISSING_BUILD = page(
  'Web build missing',
  '<p>web build missing, run npm run build:web</p><p class="muted">The service itself is running: its routes live under /v2 and /api/v1.</p>',
);

/**
 * A database passed in stays the caller's: `buildApp` migrates and seeds it but does not close it.
 * `modules` replaces the registry for migrations, seed and routes alike.
 */
export interface BuildOptions {
  db?: DB;
  modules?: ServiceModule[];
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Service internals for tests and scripts. */
    service: { db: DB; ctx: AppContext; reset: () => Promise<void> };
  }
}

export async function buildApp(
  settings: Settings,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const db = options.db ?? openDatabase(settings.dataDir);
  const modules = options.modules ?? registry;
  runMigrations(db, [idempotencyTables, ...modules]);
  await seedModules(db, settings, modules);

  const app = Fastify({
    logger: settings.logRequests ? { level: 'info' } : { level: 'warn' },
    bodyLimit: MAX_JSON_BYTES,
    // A path with broken percent-encoding: under a web path the app's page (which shows
    // nothing for it), under the services a 400 that does not repeat the path.
    frameworkErrors: (error, request, reply) => {
      if (error.code === 'FST_ERR_BAD_URL' && !isServicePath(request.url)) {
        if (request.method === 'GET' || request.method === 'HEAD') {
          return void sendAppPage(settings, request, reply);
        }
      }
      const { status, body } = describeError(error);
      // No hook runs for these answers: their headers are written here.
      writeSecurityHeaders(reply as FastifyReply, settings);
      return void (reply as FastifyReply).code(status).send(body);
    },
  });
  registerStrictJson(app);

  const auth = createAuth(db, settings.jwtSecret, settings.tokenTtlSeconds);
  const profileSections = new Map<string, ProfileSection>();
  const ctx: AppContext = {
    db,
    settings,
    requireUser: (request, reply) => auth.requireUser(request, reply),
    addNotification,
    publicUrl: makePublicUrl(settings),
    auth,
    // Writes to the map that `ctx.profileSections` exposes; a second section for the same field
    // replaces the first.
    addProfileSection: (field, section) => void profileSections.set(field, section),
    profileSections,
  };

  // The seed comes last, since clearing afterwards would wipe it. It uses the same settings and
  // modules as at start, and the test control is handed this same function.
  const reset = async () => {
    clearAllData(db);
    clearUploads(settings.uploadsDir);
    await seedModules(db, settings, modules);
  };
  app.decorate('service', { db, ctx, reset });

  app.setErrorHandler(errorHandler);
  app.setNotFoundHandler(async (request, reply) => {
    if (isServicePath(request.url) || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.code(404).send({ error: 'Not found' });
    }
    return sendAppPage(settings, request, reply);
  });

  registerSecurityHeaders(app, settings);
  registerCors(app, settings);
  // Before the test control, whose delays fall once the body is read.
  registerIdempotency(app, db, auth);
  registerCompression(app);
  if (settings.testControl) registerTestControl(app, { db, reset });

  await app.register(formbody, { bodyLimit: MAX_JSON_BYTES, parser: parseStrictForm });
  // Twelve parts leave room for the one file and ten fields, so the narrower limits are met first.
  await app.register(multipart, {
    limits: {
      fileSize: MAX_UPLOAD_BYTES,
      files: 1,
      fields: 10,
      fieldSize: MAX_UPLOAD_FIELD_BYTES,
      parts: 12,
    },
  });

  // Needs the parsers and `ctx` from above. Modules are awaited one by one, so their routes are
  // added in list order.
  for (const mod of modules) await mod.routes(app, ctx);

  registerCommunityPages(app);

  // Our uploads, and the web build with its deep-link paths answered by the app's page.
  app.get('/uploads/*', async (request, reply) => {
    const rest = request.url.slice('/uploads/'.length);
    if (!(await sendFile(reply, settings.uploadsDir, rest, 'public, max-age=3600'))) {
      return reply.code(404).send({ error: 'Not found' });
    }
    return reply;
  });
  app.get('/*', async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    // Reached by GET requests to service paths that no other route has taken, such as `/v2/nope`:
    // they get a JSON 404 and never a file of the web build.
    if (isServicePath(urlPath)) return reply.callNotFound();
    // Both names of the index page skip the file lookup, so they go through `sendAppPage` with its
    // headers and `no-cache`. A path without a file, such as a deep link, ends there too.
    if (urlPath !== '/' && urlPath !== '/index.html') {
      if (await sendFile(reply, settings.webDir, urlPath, webCacheControl(urlPath))) return reply;
    }
    return sendAppPage(settings, request, reply);
  });

  app.addHook('onClose', async () => {
    if (!options.db) db.close();
  });
  return app;
}

async function sendAppPage(settings: Settings, request: FastifyRequest, reply: FastifyReply) {
  // The help host defaults to the page's own origin, so "/?iframe=true" is the help page.
  const [pathname, query = ''] = request.url.split('?');
  // Only the parameter's presence counts, so `/?iframe` and `/?iframe=false` give the help page
  // too; `/help?iframe=true` does not.
  const help = pathname === '/' && new URLSearchParams(query).has('iframe');
  // Written here too, as a broken address is answered where no hook runs.
  writeSecurityHeaders(answerAs(reply, help ? 'embedded' : 'app'), settings);
  if (help) return reply.type('text/html; charset=utf-8').send(HELP_PAGE);
  const index = path.join(settings.webDir, 'index.html');
  let html: string;
  try {
    // Read for each request, so a new web build shows without a restart. If the read fails, the
    // notice about the missing build goes out, also with 200.
    html = await fs.promises.readFile(index, 'utf8');
  } catch {
    html = MISSING_BUILD;
  }
  return reply
    .code(200)
    .header('cache-control', 'no-cache')
    .type('text/html; charset=utf-8')
    .send(html);
}

/** Removes what members uploaded; the seed's own pictures (under `seed/`) stay. */
function clearUploads(dir: string) {
  for (const entry of fs.readdirSync(dir)) {
    if (entry !== 'seed') fs.rmSync(path.join(dir, entry), { recursive: true, force: true });
  }
}

/** During `npm run dev` the Expo dev server's origin (and only it) may call the service. */
function registerCors(app: FastifyInstance, settings: Settings) {
  if (settings.devOrigins.length === 0) return;
  const allowed = new Set(settings.devOrigins);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    // Other origins are not refused here: the request goes on without these headers, and the
    // browser keeps the answer from the calling page.
    if (typeof origin !== 'string' || !allowed.has(origin)) return;
    reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'Origin');
    // A browser's preflight carries both signs and ends here with 204, before a route handler
    // runs; its result may be cached for 600 seconds. An OPTIONS request without that header goes
    // on.
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header('access-control-allow-headers', 'Authorization, Content-Type, Idempotency-Key')
        .header('access-control-max-age', '600')
        .send();
    }
  });
}
