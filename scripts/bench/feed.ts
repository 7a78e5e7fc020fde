/**
 * Figures of the home feed in Chromium at a phone-sized viewport, against a stand-in service
 * seeded with a long feed:
 *  - post cards mounted in the page after scrolling to the end of a 2,000-post feed;
 *  - main-thread tasks over 50 ms while scrolling through 200 cards, after the first screen;
 *  - time from start-up to the first cards when the feed is in the cache (median of runs).
 * FEED_POSTS sets the feed's length (default 2000), STARTS the number of warm starts (default 5).
 */
import { execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../../server/src/settings';
import { ensureWebBuild } from '../lib/webBuild';
import { installProbes, mountedCardIds } from './feed/probes';
import { synthFeed, type FeedAnswer } from './feed/synthFeed';

const FEED_POSTS = Math.min(Math.max(Number(process.env.FEED_POSTS) || 2000, 10), 5000);
const SCROLL_CARDS = 200;
const STARTS = Math.min(Math.max(Number(process.env.STARTS) || 5, 1), 20);
const VIEWPORT = { width: 412, height: 860 };
const root = path.resolve(__dirname, '../..');

const TARGETS = { mountedCards: 40, longTasks: 0, warmStartMs: 300 };

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

function chromiumPath(): string {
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

async function startService(dataDir: string) {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), 'server/src/cli.ts', 'serve'],
    {
      cwd: root,
      env: {
        ...process.env,
        DATA_DIR: dataDir,
        PORT: String(port),
        HOST: '127.0.0.1',
        SEED_FEED_POSTS: String(FEED_POSTS),
        JWT_SECRET: randomBytes(24).toString('hex'),
        TEST_CONTROL: '',
        DEV_ORIGIN: '',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('the service did not start within 120 s')),
      120_000,
    );
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Service listening')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => reject(new Error(`the service exited with ${code}`)));
  });
  return { child, baseUrl: `http://127.0.0.1:${port}` };
}

async function signIn(baseUrl: string) {
  const res = await fetch(`${baseUrl}/v2/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: process.env.DEMO_EMAIL || DEFAULT_DEMO_EMAIL,
      password: process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    }),
  });
  const { token } = (await res.json()) as { token: string };
  const id = String(JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).sub);
  return { token, id };
}

/** A returning member: the session and the passed landing screen are in the browser's storage. */
async function seedSession(page: Page, baseUrl: string, session: { token: string; id: string }) {
  await page.goto(`${baseUrl}/__bench-blank`);
  await page.evaluate((s) => {
    localStorage.setItem('storage:k:sessionKey', JSON.stringify({ v: s, e: null }));
    localStorage.setItem(
      'storage:k:appSettingsKey',
      JSON.stringify({ v: { landscapeChecked: true, devicePushToken: '' }, e: null }),
    );
  }, session);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function scrollThrough(page: Page, cards: number): Promise<number> {
  const seen = new Set<string>();
  const box = await page.getByTestId('feed-scroll').boundingBox();
  if (!box) throw new Error('the feed list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; seen.size < cards && step < 5000; step++) {
    await page.mouse.wheel(0, 240);
    await page.waitForTimeout(16);
    for (const id of await page.evaluate(mountedCardIds)) seen.add(id);
  }
  return seen.size;
}

async function scrollToEnd(page: Page, lastId: string): Promise<void> {
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    const done = await page.evaluate((id) => {
      const list = document.querySelector('[data-testid="feed-scroll"]') as HTMLElement;
      list.scrollTop = list.scrollHeight;
      return !!document.querySelector(`[data-testid="post-card-${id}"]`);
    }, lastId);
    if (done) {
      await page.waitForTimeout(800);
      return;
    }
    await page.waitForTimeout(150);
  }
  throw new Error('the end of the feed was not reached within 120 s');
}

async function main() {
  ensureWebBuild({ quiet: true });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'yarvane-bench-feed-'));
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'yarvane-bench-profile-'));
  const { child, baseUrl } = await startService(dataDir);
  let context: BrowserContext | undefined;
  const stop = async () => {
    await context?.close().catch(() => undefined);
    if (child.exitCode === null) child.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(profile, { recursive: true, force: true });
  };
  process.once('SIGINT', () => void stop().then(() => process.exit(130)));

  try {
    const session = await signIn(baseUrl);
    const served = (await (
      await fetch(`${baseUrl}/v2/feed`, { headers: { authorization: `Bearer ${session.token}` } })
    ).json()) as FeedAnswer;
    // The service answers only its newest posts; longer feeds are made from them.
    const feed = served.feed.length >= FEED_POSTS ? served : synthFeed(served, FEED_POSTS);
    const feedBody = JSON.stringify(feed);

    context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      viewport: VIEWPORT,
      deviceScaleFactor: 1,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    await context.route('**/v2/feed', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: feedBody }),
    );
    await context.addInitScript(installProbes);
    const page = context.pages()[0] ?? (await context.newPage());
    await seedSession(page, baseUrl, session);

    // First start: the feed comes from the service and is written to the cache.
    await page.goto(baseUrl + '/');
    await page.locator('[data-testid^="post-card-"]').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    const scrollStart = await page.evaluate(() => performance.now());
    const passed = await scrollThrough(page, SCROLL_CARDS);
    const scrollEnd = await page.evaluate(() => performance.now());
    const longTasks = (await page.evaluate(() => window.__bench.longTasks)).filter(
      (t) => t.start >= scrollStart && t.start <= scrollEnd,
    );

    await scrollToEnd(page, feed.feed[feed.feed.length - 1]._id as string);
    const mounted = (await page.evaluate(mountedCardIds)).length;
    const cached = await page.evaluate(
      () => localStorage.getItem('storage:k:homeTabStorageKey')?.length ?? 0,
    );

    // Warm starts: the same browser, the feed now in the cache.
    const starts: number[] = [];
    let feedRequests = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/v2/feed')) feedRequests++;
    });
    for (let i = 0; i < STARTS; i++) {
      await page.reload();
      await page.locator('[data-testid^="post-card-"]').first().waitFor({ timeout: 60_000 });
      starts.push(await page.evaluate(() => window.__bench.firstCardAt ?? NaN));
    }

    const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
    console.log(
      `Feed benchmark: Chromium ${VIEWPORT.width}x${VIEWPORT.height}, ${feed.feed.length} posts ` +
        `(${served.feed.length} from the service${served.feed.length < FEED_POSTS ? ', the rest repeated from them' : ''}), ` +
        `Node ${process.version}, ${os.cpus().length} CPUs`,
    );
    console.log(
      `feed answer: ${(feedBody.length / 1024).toFixed(0)} KB; cached copy: ${(cached / 1024).toFixed(0)} KB`,
    );
    console.log('');
    console.log(
      `post cards mounted after scrolling to the end: ${mounted} (target <= ${TARGETS.mountedCards}: ${verdict(mounted <= TARGETS.mountedCards)})`,
    );
    console.log(
      `tasks over 50 ms while scrolling through ${passed} cards: ${longTasks.length}` +
        (longTasks.length
          ? ` (longest ${Math.max(...longTasks.map((t) => t.duration)).toFixed(0)} ms)`
          : '') +
        ` (target ${TARGETS.longTasks}: ${verdict(longTasks.length <= TARGETS.longTasks)})`,
    );
    console.log(
      `start-up to first cards, warm cache: median ${median(starts).toFixed(0)} ms of ${starts.length} ` +
        `[${starts.map((s) => s.toFixed(0)).join(', ')}] (target < ${TARGETS.warmStartMs} ms: ${verdict(median(starts) < TARGETS.warmStartMs)})`,
    );
    console.log(`feed requests during the warm starts: ${feedRequests}`);
  } finally {
    await stop();
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.stack : err);
  process.exit(1);
});
