import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { DEFAULT_PASSWORD_HASH_COST } from './core/auth';

export interface LinkedInSettings {
  clientId: string;
  clientSecret: string;
  /** Where LinkedIn's OAuth endpoints live; a local stand-in can take their place in tests. */
  authHost: string;
  apiHost: string;
  /** The redirect address the app registers; empty: our own /api/v1/authenticate/linkedin. */
  redirectUri: string;
  /** How long an authorization code may be exchanged, in seconds. */
  codeTtlSeconds: number;
  /** "stand-in": codes come from our own authorization page; "linkedin": from LinkedIn (not built). */
  exchange: 'stand-in' | 'linkedin';
}

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  uploadsDir: string;
  jwtSecret: string;
  /** Lifetime of a session token, in seconds. */
  tokenTtlSeconds: number;
  demoEmail: string;
  demoPassword: string;
  /** scrypt's cost (N) for new password hashes; the route tests lower it to run fast. */
  passwordHashCost: number;
  testControl: boolean;
  webDir: string;
  /** Origins allowed by CORS (the Expo dev server during `npm run dev`); empty means none. */
  devOrigins: string[];
  /** Number of posts the seed writes into the feed. */
  feedSize: number;
  /** How many of the newest posts the feed answers. */
  feedLimit: number;
  // Long lists for the benchmarks
  /** Extra business needs the seed writes, each on a project of its own (`SEED_NEEDS`). */
  seedNeeds: number;
  /** Extra contests, extra marked entries and extra judges and contestants of the first contest. */
  seedContests: number;
  seedEntries: number;
  seedContestPeople: number;
  /** Extra messages in the demo member's conversation with the newest message. */
  seedChatMessages: number;
  /** Extra conversations of the demo member. */
  seedConversations: number;
  /** Fixed origin for addresses in answers (e.g. http://192.168.1.20:8080); empty: the request's host. */
  publicUrl: string;
  logRequests: boolean;
  linkedin: LinkedInSettings;
  // Long lists for the benchmarks
  /** Extra past events, older than the seeded ones, all attended by the demo member. */
  seedEvents: number;
  /** Extra comments on the newest feed post. */
  seedComments: number;
  /** Extra investors (members holding shares) on the investor desk. */
  seedInvestors: number;
}

export const DEFAULT_DEMO_EMAIL = 'demo@yarvane.test';
export const DEFAULT_DEMO_PASSWORD = 'demo1234';

type Env = Record<string, string | undefined>;

function intSetting(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number between ${min} and ${max}, got "${raw}"`);
  }
  return value;
}

/** The signing key is never part of the code: without JWT_SECRET one is made once and kept beside the data. */
function loadJwtSecret(env: Env, dataDir: string): string {
  const fromEnv = env.JWT_SECRET?.trim();
  if (fromEnv) return fromEnv;
  const file = path.join(dataDir, 'jwt-secret');
  try {
    const stored = fs.readFileSync(file, 'utf8').trim();
    if (stored) return stored;
  } catch {
    // first start: fall through and create it
  }
  const secret = randomBytes(48).toString('base64url');
  fs.writeFileSync(file, secret + '\n', { mode: 0o600 });
  return secret;
}

/** A power of two, as scrypt asks; hashes stored under another cost keep verifying. */
function passwordHashCost(env: Env): number {
  const cost = intSetting(env, 'PASSWORD_HASH_COST', DEFAULT_PASSWORD_HASH_COST, 2, 1 << 20);
  if ((cost & (cost - 1)) !== 0) {
    throw new Error(`PASSWORD_HASH_COST must be a power of two, got "${env.PASSWORD_HASH_COST}"`);
  }
  return cost;
}

function linkedInExchange(raw: string | undefined): 'stand-in' | 'linkedin' {
  const value = raw?.trim() || 'stand-in';
  if (value !== 'stand-in' && value !== 'linkedin') {
    throw new Error(`LINKEDIN_EXCHANGE must be "stand-in" or "linkedin", got "${raw}"`);
  }
  return value;
}

export function loadSettings(env: Env = process.env): Settings {
  const dataDir = path.resolve(env.DATA_DIR?.trim() || './data');
  fs.mkdirSync(dataDir, { recursive: true });
  const uploadsDir = path.join(dataDir, 'uploads');
  fs.mkdirSync(uploadsDir, { recursive: true });

  return {
    port: intSetting(env, 'PORT', 8080, 0, 65535),
    // 127.0.0.1 keeps the stand-in private; HOST=0.0.0.0 lets a phone on the same network reach it.
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir,
    uploadsDir,
    jwtSecret: loadJwtSecret(env, dataDir),
    tokenTtlSeconds: intSetting(env, 'TOKEN_TTL_SECONDS', 30 * 24 * 3600, 1, 10 * 365 * 24 * 3600),
    demoEmail: env.DEMO_EMAIL?.trim() || DEFAULT_DEMO_EMAIL,
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    passwordHashCost: passwordHashCost(env),
    testControl: env.TEST_CONTROL === '1',
    webDir: path.resolve(env.WEB_DIR?.trim() || './dist'),
    devOrigins: (env.DEV_ORIGIN ?? '')
      .split(',')
      .map((o) => o.trim().replace(/\/$/, ''))
      .filter(Boolean),
    feedSize: intSetting(env, 'SEED_FEED_POSTS', 60, 0, 5000),
    feedLimit: intSetting(env, 'FEED_LIMIT', 200, 1, 5000),
    // Long lists for the benchmarks
    seedNeeds: intSetting(env, 'SEED_NEEDS', 0, 0, 5000),
    seedContests: intSetting(env, 'SEED_CONTESTS', 0, 0, 5000),
    seedEntries: intSetting(env, 'SEED_ENTRIES', 0, 0, 5000),
    seedContestPeople: intSetting(env, 'SEED_CONTEST_PEOPLE', 0, 0, 5000),
    seedChatMessages: intSetting(env, 'SEED_CHAT_MESSAGES', 0, 0, 5000),
    seedConversations: intSetting(env, 'SEED_CONVERSATIONS', 0, 0, 5000),
    publicUrl: (env.PUBLIC_URL?.trim() ?? '').replace(/\/$/, ''),
    logRequests: env.LOG_REQUESTS === '1',
    // Long lists for the benchmarks
    seedEvents: intSetting(env, 'SEED_EVENTS', 0, 0, 5000),
    seedComments: intSetting(env, 'SEED_COMMENTS', 0, 0, 5000),
    seedInvestors: intSetting(env, 'SEED_INVESTORS', 0, 0, 5000),
    linkedin: {
      clientId: env.LINKEDIN_CLIENT_ID?.trim() ?? '',
      clientSecret: env.LINKEDIN_CLIENT_SECRET ?? '',
      authHost: (env.LINKEDIN_AUTH_HOST?.trim() || 'https://www.linkedin.com').replace(/\/$/, ''),
      apiHost: (env.LINKEDIN_API_HOST?.trim() || 'https://api.linkedin.com').replace(/\/$/, ''),
      redirectUri: env.LINKEDIN_REDIRECT_URI?.trim() ?? '',
      codeTtlSeconds: intSetting(env, 'LINKEDIN_CODE_TTL_SECONDS', 300, 1, 3600),
      exchange: linkedInExchange(env.LINKEDIN_EXCHANGE),
    },
  };
}
