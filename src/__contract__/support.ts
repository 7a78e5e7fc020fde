// Helpers for the contract suite: the service's address, the demo account, fresh members,
// switching the signed-in member, and the maintainer's command line.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { readSuiteState } from '../../e2e/support/state';
import { ApiFailure } from '../services/apiFailure';
import { makeApiRequest, type RequestDescription } from '../services/apiRequest';
import { storage } from '../services/storage';
import { revokeAuthToken, storeUser, type SessionRecord } from '../services/session';
import { CachedItems } from '../services/storageKeys';
import { signInUserWithCred, signUpUserWithCreds } from '../session/api';

export function serviceUrl(): string {
  return readSuiteState().baseUrl;
}

export const DEMO = {
  email: process.env.DEMO_EMAIL ?? 'demo@yarvane.test',
  password: process.env.DEMO_PASSWORD ?? 'demo1234',
};

/** Signs the demo member in through the client's own call (the session is stored). */
export async function signInDemo() {
  await forgetSession();
  return signInUserWithCred(DEMO);
}

/** Signs a seeded member in by handle ("amara", "sofia", ...); they share the demo password. */
export async function signInMember(handle: string) {
  await forgetSession();
  return signInUserWithCred({ email: `${handle}@yarvane.test`, password: DEMO.password });
}

/** Signs up a new member through the client's own call. */
export async function signUpFresh() {
  await forgetSession();
  const email = `member-${Date.now()}-${Math.floor(Math.random() * 1e6)}@yarvane.test`;
  const session = await signUpUserWithCreds({ email, password: 'secret-pass-1' });
  return { email, session };
}

/** Every cached answer goes, so the next call asks the service as the member now signed in. */
async function clearCachedAnswers() {
  const keys = new Set<string>(
    Object.values(CachedItems)
      .filter((item) => 'expires' in item)
      .map((item) => item.key),
  );
  for (const key of keys) {
    await storage.clearMapForKey(key).catch(() => undefined);
    await storage.remove({ key }).catch(() => undefined);
  }
}

export async function forgetSession() {
  await revokeAuthToken();
  await clearCachedAnswers();
}

/** Makes `session` the signed-in member for the calls that follow. */
export async function useSession(session: SessionRecord) {
  await clearCachedAnswers();
  await storeUser(session);
}

/** The body of a request sent the client's way (bearer header and all). */
export async function bodyOf<T = unknown>(request: RequestDescription): Promise<T> {
  return (await makeApiRequest<T>(request)).data;
}

/** The status of the failure a call ends in; a call that succeeds fails the test. */
export async function failureStatus(call: Promise<unknown>): Promise<number | undefined> {
  try {
    await call;
  } catch (error) {
    if (error instanceof ApiFailure) return error.status;
    throw error;
  }
  throw new Error('expected the call to fail');
}

const root = path.resolve(__dirname, '..', '..');
const run = promisify(execFile);

/** Runs the service's maintainer command (`npm run service -- ...`) on the suite's database. */
export async function serviceCommand(...args: string[]): Promise<string> {
  const { stdout } = await run('npx', ['tsx', 'server/src/cli.ts', ...args], {
    cwd: root,
    env: { ...process.env, DATA_DIR: readSuiteState().dataDir },
  });
  return stdout;
}

/**
 * The client writes a console line for most calls, failures expected by a test included; the
 * suite's output stays readable without them.
 */
export function quietLogs() {
  const spies: jest.SpyInstance[] = [];
  beforeAll(() => {
    for (const method of ['log', 'warn', 'error'] as const) {
      spies.push(jest.spyOn(console, method).mockImplementation(() => undefined));
    }
  });
  afterAll(() => {
    for (const spy of spies) spy.mockRestore();
  });
}
