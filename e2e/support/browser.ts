// Drives the web build in Debian's chromium at a phone-sized viewport, one fresh profile per test.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { BrowserContext, chromium, Page, Request } from 'playwright-core';

import { watchConsole } from './consoleSecrets';
import { readSuiteState } from './state';

export const PHONE_VIEWPORT = { width: 412, height: 860 };
/** No background traffic: this machine reaches no network but loopback. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
export const ARTIFACTS = path.resolve(__dirname, '..', 'artifacts');

/** Debian's chromium on PATH, or the one CHROMIUM_PATH names. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found on PATH; set CHROMIUM_PATH');
}

export interface AppSession {
  context: BrowserContext;
  page: Page;
  baseUrl: string;
  /** Where console errors of the page are collected. */
  pageErrors: string[];
  /**
   * Resolves once no call of the page that `matches` (method, path) has been open for a moment,
   * so that a fault is cleared only after every call it was meant for has met it. Gives up
   * quietly after `SETTLE_LIMIT_MS`: a call held open that long is the test's own business.
   */
  callsSettled: (matches: (method: string, path: string) => boolean) => Promise<void>;
  close: () => Promise<void>;
}

const SETTLE_QUIET_MS = 300;
const SETTLE_LIMIT_MS = 10_000;

/** Counts the page's calls that are still open. */
function trackOpenCalls(context: BrowserContext) {
  const open = new Set<Request>();
  context.on('request', (request) => open.add(request));
  context.on('requestfinished', (request) => open.delete(request));
  context.on('requestfailed', (request) => open.delete(request));
  return async (matches: (method: string, path: string) => boolean) => {
    const anyOpen = () =>
      [...open].some((request) => matches(request.method(), new URL(request.url()).pathname));
    const start = Date.now();
    let quietSince = Date.now();
    while (Date.now() - quietSince < SETTLE_QUIET_MS && Date.now() - start < SETTLE_LIMIT_MS) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      if (anyOpen()) quietSince = Date.now();
    }
  };
}

/**
 * A fresh browser profile on the app; `path` is the page path to open first, `timezoneId` the
 * browser's time zone when not the machine's.
 */
export async function openApp(
  pagePath = '/',
  { timezoneId }: { timezoneId?: string } = {},
): Promise<AppSession> {
  const { baseUrl } = readSuiteState();
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'yarvane-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 1,
    args: CHROMIUM_ARGS,
    timezoneId,
  });
  watchConsole(context);
  const callsSettled = trackOpenCalls(context);
  const page = context.pages()[0] ?? (await context.newPage());
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  await page.goto(baseUrl + pagePath);
  return {
    context,
    page,
    baseUrl,
    pageErrors,
    callsSettled,
    close: async () => {
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Saves a screenshot under e2e/artifacts for a person to look at. */
export async function snapshot(page: Page, name: string) {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

/** Calls the stand-in's test control (enabled only for the suite's service, on loopback). */
export async function testControl(action: string, body: object = {}) {
  const { baseUrl } = readSuiteState();
  const res = await fetch(`${baseUrl}/__test/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok)
    throw new Error(`test control ${action} answered ${res.status}: ${await res.text()}`);
}
