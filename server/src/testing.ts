import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from './app';
import type { DB } from './core/db';
import { loadSettings, type Settings } from './settings';

export interface TestService {
  app: FastifyInstance;
  db: DB;
  settings: Settings;
  /** Bearer token of the demo member. */
  token: string;
  /** The demo member's id. */
  userId: number;
  /** Seeded member ids by handle. */
  members: Record<string, number>;
  close: () => Promise<void>;
}

/**
 * A seeded service on a fresh temporary data folder, with the demo member signed in.
 * Extra settings come as environment texts, e.g. { TEST_CONTROL: '1', SEED_FEED_POSTS: '5' }.
 */
export async function createTestService(env: Record<string, string> = {}): Promise<TestService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'yarvane-service-'));
  const settings = loadSettings({
    DATA_DIR: dataDir,
    JWT_SECRET: 'test-secret',
    WEB_DIR: path.join(dataDir, 'no-web-build'),
    // A cheap hash: the route tests sign members up and in by the hundred.
    PASSWORD_HASH_COST: '1024',
    ...env,
  });
  const app = await buildApp(settings);
  await app.ready();
  const { db } = app.service;
  const token = await signIn(app, settings.demoEmail, settings.demoPassword);
  const rows = db.prepare('SELECT id, handle FROM members WHERE handle IS NOT NULL').all() as {
    id: number;
    handle: string;
  }[];
  const members = Object.fromEntries(rows.map((r) => [r.handle, r.id]));
  return {
    app,
    db,
    settings,
    token,
    userId: members.demo,
    members,
    close: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function signIn(
  app: FastifyInstance,
  email: string,
  password: string,
): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/v2/auth/login',
    headers: { authorization: 'Bearer null' },
    payload: { email, password },
  });
  if (res.statusCode !== 200) throw new Error(`sign-in failed: ${res.statusCode} ${res.body}`);
  return res.json().token;
}

/** Bearer header for a token, as the client sends it. */
export const bearer = (token: string | null) => ({ authorization: `Bearer ${token}` });
