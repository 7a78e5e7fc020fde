/**
 * Figures of the home feed in Chromium at a phone-sized viewport, against a stand-in service
 * seeded with a long feed:
 *  - post cards mounted in the page after scrolling to the end of a 2,000-post feed;
 *  - main-thread tasks over 50 ms while scrolling through 200 cards, after the first screen;
 *  - time from start-up to the first cards when the feed is in the cache (median of runs).
 * FEED_POSTS sets the feed's length (default 2000), STARTS the number of warm starts (default 5).
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../../server/src/settings';
import { ensureWebBuild } from '../lib/webBuild';
import { installProbes, mountedCardIds } from './feed/probes';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/browser';
import { startService, stopService } from '../../e2e/support/service';

interface FeedAnswer {
  feed: { _id: unknown }[];
}

const FEED_POSTS = Math.min(Math.max(Number(process.env.FEED_POSTS) || 2000, 10), 5000);
const SCROLL_CARDS = 200;
const STARTS = Math.min(Math.max(Number(process.env.STARTS) || 5, 1), 20);
const VIEWPORT = { width: 412, height: 860 };

const TARGETS = { mountedCards: 40, longTasks: 0, warmStartMs: 300 };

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
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'yarvane-bench-profile-'));
  // The stand-in seeded with, and answering, a feed of FEED_POSTS posts.
  const service = await startService({
    SEED_FEED_POSTS: String(FEED_POSTS),
    FEED_LIMIT: String(FEED_POSTS),
    JWT_SECRET: randomBytes(24).toString('hex'),
    TEST_CONTROL: '',
  });
  const { baseUrl } = service;
  let context: BrowserContext | undefined;
  const stop = async () => {
    await context?.close().catch(() => undefined);
    stopService(service);
    fs.rmSync(profile, { recursive: true, force: true });
  };
  process.once('SIGINT', () => void stop().then(() => process.exit(130)));

  try {
    const session = await signIn(baseUrl);
    const feedBody = await (
      await fetch(`${baseUrl}/v2/feed`, { headers: { authorization: `Bearer ${session.token}` } })
    ).text();
    const feed = JSON.parse(feedBody) as FeedAnswer;

    context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      viewport: VIEWPORT,
      deviceScaleFactor: 1,
      args: CHROMIUM_ARGS,
    });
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
        `from the service, ` +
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
