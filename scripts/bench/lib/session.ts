// The demo member signed in against a stand-in, and a returning member's session in the browser.
import type { Page } from 'playwright-core';

import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../../../server/src/settings';

export interface BenchSession {
  token: string;
  id: string;
}

export async function signIn(baseUrl: string): Promise<BenchSession> {
  const res = await fetch(`${baseUrl}/v2/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: process.env.DEMO_EMAIL || DEFAULT_DEMO_EMAIL,
      password: process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    }),
  });
  if (!res.ok) throw new Error(`signing in the demo member answered ${res.status}`);
  const { token } = (await res.json()) as { token: string };
  const id = String(JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).sub);
  return { token, id };
}

/** A returning member: the session and the passed landing screen are in the browser's storage. */
export async function seedSession(page: Page, baseUrl: string, session: BenchSession) {
  await page.goto(`${baseUrl}/__bench-blank`);
  await page.evaluate((s) => {
    localStorage.setItem('storage:k:sessionKey', JSON.stringify({ v: s, e: null }));
    localStorage.setItem(
      'storage:k:appSettingsKey',
      JSON.stringify({ v: { landscapeChecked: true, devicePushToken: '' }, e: null }),
    );
  }, session);
}
