/**
 * Figures of the home feed in Chromium at a phone-sized viewport, against a stand-in service
 * seeded with a long feed, at 1x and 4x CPU slowdown (CDP Emulation.setCPUThrottlingRate):
 *  - total blocking time (TBT, the part of every main-thread task past 50 ms, from navigation
 *    until the page is quiet) of the landing page and of a warm start (the feed in the cache);
 *  - time to the first feed card painted on a warm start;
 *  - time to reach the last post by scrolling, and post cards mounted there;
 *  - long tasks while scrolling through 200 cards with the wheel, and steps with no card in view.
 * Every figure stands beside a baseline measured in the same run: a plain page that fetches the
 * same feed and renders every post as ordinary elements; ratios are app / baseline.
 * FEED_POSTS sets the feed's length (default 2000), STARTS the starts per rate (default 5).
 * Exits non-zero when a target is missed.
 */
import { randomBytes } from 'node:crypto';
import os from 'node:os';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { ensureWebBuild } from '../lib/webBuild';
import { CARD_SELECTOR, mountedCardIds } from './feed/probes';
import { installProbes, median, NAME_HELPER, quietTbt, throttle } from './lib/probes';
import { seedSession, signIn } from './lib/session';
import { printTable, ms, ratio } from './lib/table';
import { plainListPage } from './feed/plainList';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/browser';
import { startService, stopService } from '../../e2e/support/service';

interface FeedAnswer {
  feed: { _id: unknown }[];
}

const FEED_POSTS = Math.min(Math.max(Number(process.env.FEED_POSTS) || 2000, 10), 5000);
const SCROLL_CARDS = 200;
const STARTS = Math.min(Math.max(Number(process.env.STARTS) || 5, 1), 20);
const VIEWPORT = { width: 412, height: 860 };
const RATES = [1, 4];

/** Targets at 4x CPU slowdown, and at any rate for the end of the feed. */
const TARGETS = { landingTbtMs: 200, warmTbtMs: 200, firstCardMs: 600, endMs: 10_000, cards: 40 };

/**
 * Scrolls through `cards` cards with the mouse wheel; answers the long tasks meanwhile and the
 * steps at which no card was in view (a blank list).
 */
async function wheelThrough(page: Page, cards: number) {
  const box = await page.getByTestId('feed-scroll').boundingBox();
  if (!box) throw new Error('the feed list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const from = await page.evaluate(() => performance.now());
  const seen = new Set<string>();
  let blank = 0;
  for (let step = 0; seen.size < cards && step < 5000; step++) {
    await page.mouse.wheel(0, 240);
    await page.waitForTimeout(16);
    const view = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="feed-scroll"]')!.getBoundingClientRect();
      const ids: string[] = [];
      let inView = false;
      for (const card of document.querySelectorAll('[data-testid^="post-card-"]')) {
        ids.push(card.getAttribute('data-testid')!);
        const r = card.getBoundingClientRect();
        if (r.bottom > list.top && r.top < list.bottom) inView = true;
      }
      return { ids, inView };
    });
    view.ids.forEach((id) => seen.add(id));
    if (!view.inView) blank++;
  }
  const tasks = (await page.evaluate(() => window.__bench.longTasks)).filter(
    (t) => t.start >= from,
  );
  return { tasks: tasks.length, blank, passed: seen.size };
}

/** Scrolls the list to its end over and over until the card `lastSelector` is in the page. */
async function timeToEnd(page: Page, scrollTestId: string, lastSelector: string): Promise<number> {
  const started = Date.now();
  const deadline = started + 120_000;
  while (Date.now() < deadline) {
    const done = await page.evaluate(
      ({ scroll, last }) => {
        const list = document.querySelector(`[data-testid="${scroll}"]`) as HTMLElement;
        list.scrollTop = list.scrollHeight;
        return !!document.querySelector(last);
      },
      { scroll: scrollTestId, last: lastSelector },
    );
    if (done) return Date.now() - started;
    await page.waitForTimeout(50);
  }
  return Infinity;
}

interface RateFigures {
  wheel: { tasks: number; blank: number; passed: number };
  landingTbt: number;
  warmTbt: number;
  firstCard: number;
  end: number;
  cards: number;
  plainTbt: number;
  plainFirst: number;
  plainEnd: number;
  /** Every start's figure, in the order measured. */
  each: { landingTbt: number[]; warmTbt: number[]; firstCard: number[] };
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  await context.addInitScript(NAME_HELPER);
  await context.addInitScript(installProbes, CARD_SELECTOR);
  return context;
}

/**
 * A warm start: the app opened again in the same browser, its cache and storage kept. It opens
 * from a blank page rather than by a reload, like every other start here: a reload runs the old
 * page's leave handling (the app's session check) at the start of the new page's timeline, and
 * no start of the app on a phone follows its own leaving.
 */
async function warmStart(page: Page, baseUrl: string) {
  await page.goto('about:blank');
  await page.goto(baseUrl + '/');
}

async function measure(
  browser: Browser,
  baseUrl: string,
  session: { token: string; id: string },
  lastId: string,
  rate: number,
): Promise<RateFigures> {
  // Baseline: the plain list, one fresh start per run.
  const plainTbts: number[] = [];
  const plainFirsts: number[] = [];
  let plainEnd = 0;
  for (let i = 0; i < STARTS; i++) {
    const context = await newContext(browser);
    const page = await context.newPage();
    await page.route(`${baseUrl}/__bench-plain`, (route) =>
      route.fulfill({ contentType: 'text/html', body: plainListPage(session.token) }),
    );
    await throttle(page, rate);
    await page.goto(`${baseUrl}/__bench-plain`);
    await page.locator('[data-plain-card]').first().waitFor({ timeout: 60_000 });
    plainTbts.push(await quietTbt(page));
    plainFirsts.push(await page.evaluate(() => window.__bench.firstRowAt ?? NaN));
    if (i === 0) plainEnd = await timeToEnd(page, 'plain-scroll', `[data-plain-card="${lastId}"]`);
    await context.close();
  }

  // The landing page of a first visit.
  const landingTbts: number[] = [];
  for (let i = 0; i < STARTS; i++) {
    const context = await newContext(browser);
    const page = await context.newPage();
    await throttle(page, rate);
    await page.goto(baseUrl + '/');
    await page.getByTestId('landing-continue').waitFor({ timeout: 60_000 });
    landingTbts.push(await quietTbt(page));
    await context.close();
  }

  // A returning member: one start fills the cache, then warm starts.
  const context = await newContext(browser);
  const page = await context.newPage();
  await seedSession(page, baseUrl, session);
  await page.goto(baseUrl + '/');
  await page.locator(CARD_SELECTOR).first().waitFor({ timeout: 60_000 });
  await quietTbt(page);
  const warmTbts: number[] = [];
  const firsts: number[] = [];
  for (let i = 0; i < STARTS; i++) {
    await throttle(page, rate);
    await warmStart(page, baseUrl);
    await page.locator(CARD_SELECTOR).first().waitFor({ timeout: 60_000 });
    warmTbts.push(await quietTbt(page));
    firsts.push(await page.evaluate(() => window.__bench.firstRowAt ?? NaN));
  }
  const wheel = await wheelThrough(page, SCROLL_CARDS);
  await page.reload();
  await page.locator(CARD_SELECTOR).first().waitFor({ timeout: 60_000 });
  const end = await timeToEnd(page, 'feed-scroll', `[data-testid="post-card-${lastId}"]`);
  await page.waitForTimeout(800);
  const cards = (await page.evaluate(mountedCardIds)).length;
  await context.close();

  return {
    wheel,
    landingTbt: median(landingTbts),
    warmTbt: median(warmTbts),
    firstCard: median(firsts),
    end,
    cards,
    plainTbt: median(plainTbts),
    plainFirst: median(plainFirsts),
    plainEnd,
    each: { landingTbt: landingTbts, warmTbt: warmTbts, firstCard: firsts },
  };
}

async function main() {
  ensureWebBuild({ quiet: true });
  // The stand-in seeded with, and answering, a feed of FEED_POSTS posts.
  const service = await startService({
    SEED_FEED_POSTS: String(FEED_POSTS),
    FEED_LIMIT: String(FEED_POSTS),
    JWT_SECRET: randomBytes(24).toString('hex'),
    TEST_CONTROL: '',
  });
  const { baseUrl } = service;
  let browser: Browser | undefined;
  const stop = async () => {
    await browser?.close().catch(() => undefined);
    stopService(service);
  };
  process.once('SIGINT', () => void stop().then(() => process.exit(130)));

  let missed = 0;
  try {
    const session = await signIn(baseUrl);
    const feed = (await (
      await fetch(`${baseUrl}/v2/feed`, { headers: { authorization: `Bearer ${session.token}` } })
    ).json()) as FeedAnswer;
    const lastId = String(feed.feed[feed.feed.length - 1]._id);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: CHROMIUM_ARGS,
    });

    console.log(
      `Feed benchmark: Chromium ${VIEWPORT.width}x${VIEWPORT.height}, ${feed.feed.length} posts, ` +
        `median of ${STARTS} starts per rate, Node ${process.version}, ${os.cpus().length} CPUs`,
    );
    console.log('baseline: a plain page rendering every post; ratio = app / baseline\n');
    const rows: string[][] = [['figure', 'rate', 'app', 'baseline', 'ratio', 'target']];
    const check = (ok: boolean, text: string) => {
      if (!ok) missed++;
      return `${text} ${ok ? 'met' : 'MISSED'}`;
    };
    const starts: [number, RateFigures['each']][] = [];
    for (const rate of RATES) {
      const f = await measure(browser, baseUrl, session, lastId, rate);
      starts.push([rate, f.each]);
      const at4 = rate === 4;
      rows.push(
        [
          'TBT, landing page',
          `${rate}x`,
          ms(f.landingTbt),
          ms(f.plainTbt),
          ratio(f.landingTbt, f.plainTbt),
          at4 ? check(f.landingTbt < TARGETS.landingTbtMs, `< ${TARGETS.landingTbtMs} ms`) : '',
        ],
        [
          'TBT, warm start',
          `${rate}x`,
          ms(f.warmTbt),
          ms(f.plainTbt),
          ratio(f.warmTbt, f.plainTbt),
          at4 ? check(f.warmTbt < TARGETS.warmTbtMs, `< ${TARGETS.warmTbtMs} ms`) : '',
        ],
        [
          'first feed card, warm start',
          `${rate}x`,
          ms(f.firstCard),
          ms(f.plainFirst),
          ratio(f.firstCard, f.plainFirst),
          at4 ? check(f.firstCard < TARGETS.firstCardMs, `< ${TARGETS.firstCardMs} ms`) : '',
        ],
        [
          'time to the last post',
          `${rate}x`,
          ms(f.end),
          ms(f.plainEnd),
          ratio(f.end, f.plainEnd),
          check(f.end < TARGETS.endMs, `< ${TARGETS.endMs / 1000} s`),
        ],
        [
          'tasks > 50 ms, wheel through 200 cards',
          `${rate}x`,
          String(f.wheel.tasks),
          '-',
          '-',
          rate === 1 ? check(f.wheel.tasks === 0, '0') : '',
        ],
        [
          'blank list while scrolling (steps)',
          `${rate}x`,
          String(f.wheel.blank),
          '-',
          '-',
          check(f.wheel.blank === 0, '0'),
        ],
        [
          'cards mounted at the end',
          `${rate}x`,
          String(f.cards),
          String(feed.feed.length),
          ratio(f.cards, feed.feed.length),
          check(f.cards <= TARGETS.cards, `<= ${TARGETS.cards}`),
        ],
      );
    }
    printTable(rows);
    console.log('\nevery start, in the order measured (ms):');
    for (const [rate, each] of starts) {
      const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(' ');
      console.log(
        `  ${rate}x: landing TBT ${list(each.landingTbt)}; warm TBT ${list(each.warmTbt)}; ` +
          `first card ${list(each.firstCard)}`,
      );
    }
  } finally {
    await stop();
  }
  if (missed) {
    console.error(`\n${missed} target(s) missed`);
    process.exitCode = 1;
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.stack : err);
  process.exit(1);
});
