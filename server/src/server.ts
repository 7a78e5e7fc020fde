import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import type { Settings } from './settings';

export interface RunningService {
  app: FastifyInstance;
  /** e.g. http://127.0.0.1:8080 */
  address: string;
  port: number;
  close: () => Promise<void>;
}

export async function startService(settings: Settings): Promise<RunningService> {
  const app = await buildApp(settings);
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (err) {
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
  const port = typeof info === 'object' && info ? info.port : settings.port;
  const shownHost =
    settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  return { app, address: `http://${shownHost}:${port}`, port, close: () => app.close() };
}
