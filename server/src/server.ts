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
  await app.listen({ port: settings.port, host: settings.host });
  const info = app.server.address();
  const port = typeof info === 'object' && info ? info.port : settings.port;
  const shownHost =
    settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  return { app, address: `http://${shownHost}:${port}`, port, close: () => app.close() };
}
