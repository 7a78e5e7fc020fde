// Helpers for the contract suite: the service's address, the demo account, a fresh member.
import { readSuiteState } from '../../e2e/support/state';
import { storage } from '../services/storage';
import { revokeAuthToken } from '../services/session';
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

/** Signs up a new member through the client's own call. */
export async function signUpFresh() {
  await forgetSession();
  const email = `member-${Date.now()}-${Math.floor(Math.random() * 1e6)}@yarvane.test`;
  const session = await signUpUserWithCreds({ email, password: 'secret-pass-1' });
  return { email, session };
}

export async function forgetSession() {
  await revokeAuthToken();
  for (const key of ['homeTabStorageKey', 'eventsStorageKey', 'notificationStorage']) {
    await storage.remove({ key }).catch(() => undefined);
  }
}
