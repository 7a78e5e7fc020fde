// Drives the web build in Debian's chromium at a phone-sized viewport: one browser per test file,
// one fresh context (cookies, storage, cache) per app opened.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { Browser, BrowserContext, chromium, Page, Request } from 'playwright-core';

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
   * so that a fault is cleared only after every call it was meant for has met it. Throws when a
   * matching call is still open after `SETTLE_LIMIT_MS`.
   */
  callsSettled: (matches: (method: string, path: string) => boolean) => Promise<void>;
  close: () => Promise<void>;
}

const SETTLE_QUIET_MS = 300;
const SETTLE_LIMIT_MS = 30_000;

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
    while (Date.now() - quietSince < SETTLE_QUIET_MS) {
      if (Date.now() - start > SETTLE_LIMIT_MS) {
        const still = [...open].map((r) => `${r.method()} ${new URL(r.url()).pathname}`);
        throw new Error(`calls still open after ${SETTLE_LIMIT_MS} ms: ${still.join(', ')}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
      if (anyOpen()) quietSince = Date.now();
    }
  };
}

let browser: Promise<Browser> | null = null;

/** The test file's browser, started with its first app (and again if it went away). */
async function fileBrowser(): Promise<Browser> {
  if (browser) {
    const running = await browser.catch(() => null);
    if (running?.isConnected()) return running;
  }
  browser = chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  return browser;
}

/** Ends the test file's browser; the suite's setup calls it after each file. */
export async function closeFileBrowser() {
  const running = browser;
  browser = null;
  if (running) await (await running.catch(() => null))?.close();
}

/**
 * A fresh browser profile on the app; `path` is the page path to open first, `timezoneId` the
 * browser's time zone when not the machine's, `locale` the browser's language when not English.
 */
export async function openApp(
  pagePath = '/',
  { timezoneId, locale }: { timezoneId?: string; locale?: string } = {},
): Promise<AppSession> {
  const { baseUrl } = readSuiteState();
  const context = await (
    await fileBrowser()
  ).newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 1,
    timezoneId,
    locale,
  });
  watchConsole(context);
  const callsSettled = trackOpenCalls(context);
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  await page.goto(baseUrl + pagePath);
  return {
    context,
    page,
    baseUrl,
    pageErrors,
    callsSettled,
    close: () => context.close(),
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
