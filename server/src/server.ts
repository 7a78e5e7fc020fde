/*
 * Brings the service up from its settings: the app is built, starts to listen and is handed back
 * with its address and a way to stop it. With the seed cache on, an empty data folder first tries
 * a kept seed, and a newly made seed is kept before the port opens.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { buildApp } from './app';
import { keepSeed, restoreSeed, seedKey } from './core/seedCache';
import type { Settings } from './settings';

export interface RunningService {
  app: FastifyInstance;
  /** e.g. http://127.0.0.1:8080 */
  address: string;
  port: number;
  close: () => Promise<void>;
}

export interface StartOptions {
  /**
   * An empty data folder gets a kept copy of the same seed instead of seeding again, and a fresh
   * seed is kept for the next time (`core/seedCache.ts`). `npm start` uses it.
   */
  seedCache?: boolean;
}

export async function startService(
  settings: Settings,
  options: StartOptions = {},
): Promise<RunningService> {
  const key = options.seedCache ? seedKey(settings) : undefined;
  // Decided before `buildApp`, so a folder that already holds `service.db` is neither restored
  // into nor copied from.
  const fresh = key !== undefined && !fs.existsSync(path.join(settings.dataDir, 'service.db'));
  const restored = fresh && restoreSeed(settings, key);
  const app = await buildApp(settings);
  if (fresh && !restored) {
    try {
      keepSeed(app.service.db, settings, key);
    } catch (err) {
      console.warn(`The seed was not kept for the next start: ${String(err)}`);
    }
  }
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (err) {
    // The app is already built here, so it is closed before either error leaves; the caller gets
    // no handle to close it with.
    await app.close();
    if ((err as { code?: string }).code === 'EADDRINUSE') {
      throw new Error(
        `Port ${settings.port} on ${settings.host} is already in use by another program. ` +
          `Start on a free port instead, for example: PORT=${settings.port + 1} npm start`,
      );
    }
    throw err;
  }
  const info = app.server.address();
  // Port 0 lets the system pick a free port, so the bound one is read back.
  const port = typeof info === 'object' && info ? info.port : settings.port;
  const shownHost =
    settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  return { app, address: `http://${shownHost}:${port}`, port, close: () => app.close() };
}
