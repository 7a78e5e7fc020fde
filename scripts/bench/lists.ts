/**
 * Figures of the app's long lists in Chromium at 412x860, each at N rows and at N/10 (N the
 * case's `rows`), against a stand-in seeded with that many rows, beside a plain page that draws
 * every row as an ordinary element, measured in the same run:
 *  - time to the first row on screen (from navigation);
 *  - time to show the last row after a jump to the end (the list scrolled to its end at once, as
 *    End does, again and again while it grows; a list that opens at its end jumps to its top);
 *  - total blocking time from navigation until the page is quiet; rows mounted after opening and
 *    after the jump;
 *  - long tasks (over 50 ms) while scrolling through the list with the wheel, at 1x and at 4x CPU
 *    slowdown (CDP Emulation.setCPUThrottlingRate).
 * Cases live in scripts/bench/lists/*.ts (`export const cases: ListCase[]`); names on the command
 * line choose among them (`npx tsx scripts/bench/lists.ts chat leaderboard`). A case whose seed
 * setting the stand-in does not know yet (the plain page holds far fewer rows than asked) is
 * printed as "seed missing" and skipped. Exits non-zero when a target is missed, unless
 * `--report-only` is given.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/browser';
import { startService, stopService, type StartedService } from '../../e2e/support/service';
import { ensureWebBuild } from '../lib/webBuild';
import { PLAIN_ROW, PLAIN_SCROLL, plainListPage } from './lib/plainList';
import { installProbes, median, NAME_HELPER, quietTbt, throttle } from './lib/probes';
import { seedSession, signIn, type BenchSession } from './lib/session';
import { ms, printTable, ratio } from './lib/table';
import type { ListCase } from './lists/types';

const VIEWPORT = { width: 412, height: 860 };
/** How long the jump to the end may take before it counts as missed. */
const JUMP_CAP_MS = 30_000;
/** Wheel steps through the list (240 px each), or fewer when its end comes first. */
const WHEEL_STEPS = 120;
/** Growth for 10x the rows, and the blocking time under which growth is noise. */
const MAX_GROWTH = 1.5;
const TBT_NOISE_MS = 50;
/** Fewer rows than this share of N on the plain page: the stand-in ignored the seed setting. */
const SEED_SHARE = 0.5;
/** Starts measured for the opening figures (their median is printed). */
const RUNS = Math.min(Math.max(Number(process.env.RUNS) || 3, 1), 15);

/** Targets of one named case, at N. */
const CASE_TARGETS: Record<string, { firstRowMs?: number; tbtMs?: number; mounted?: number }> = {
  chat: { firstRowMs: 1000, mounted: 60 },
  leaderboard: { tbtMs: 100, mounted: 60 },
};

/** One list as the measuring code sees it: the app's screen, or the plain page. */
interface Target {
  url: string;
  rowSelector: string;
  firstRowSelector: string;
  lastRowSelector: string;
  scrollSelector: string;
  startsAtEnd: boolean;
  open?: (page: Page) => Promise<void>;
  /** Sets the page up in a fresh context before it is opened (session, routes). */
  prepare: (context: BrowserContext, page: Page) => Promise<void>;
}

interface Figures {
  firstRow: number;
  lastRow: number;
  tbt: number;
  mountedOpen: number;
  mountedJump: number;
  wheel1x: number;
  wheel4x: number;
  /** Long tasks from navigation until quiet, at 4x. */
  open4x: number;
  /** Every start's first row, last row after the jump and blocking time, in the order measured. */
  each: number[][];
}

async function loadCases(): Promise<ListCase[]> {
  const dir = path.join(__dirname, 'lists');
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && f !== 'types.ts')
    .sort();
  const cases: ListCase[] = [];
  for (const file of files) {
    const mod = (await import(path.join(dir, file))) as { cases?: ListCase[] };
    if (!Array.isArray(mod.cases)) throw new Error(`${file} exports no \`cases\``);
    cases.push(...mod.cases);
  }
  return cases;
}

const resolvePath = async (
  p: string | ((base: string, token: string) => Promise<string>),
  base: string,
  token: string,
) => (typeof p === 'string' ? p : p(base, token));

async function openTarget(browser: Browser, target: Target, rate: number) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  await context.addInitScript(NAME_HELPER);
  await context.addInitScript(installProbes, target.firstRowSelector);
  const page = await context.newPage();
  await target.prepare(context, page);
  await throttle(page, rate);
  await page.goto(target.url);
  if (target.open) await target.open(page);
  await page.waitForFunction(() => window.__bench.firstRowAt !== null, undefined, {
    timeout: 60_000,
    polling: 100,
  });
  return { context, page };
}

const countRows = (page: Page, selector: string) =>
  page.evaluate((s) => document.querySelectorAll(s).length, selector);

/**
 * Jumps the list to its end (or top) in every frame until the last row is inside the list's
 * box; answers the time from the first jump to the frame that shows it, or Infinity past the cap.
 * Ends are as the member sees them: a list drawn upside down (an inverted list, flipped by a
 * transform) has its visual top at its scroll end.
 */
function jumpToEnd(page: Page, target: Target): Promise<number> {
  return page.evaluate(
    ({ scroll, last, toTop, cap }) =>
      new Promise<number>((resolve) => {
        const started = performance.now();
        const flipped = (el: HTMLElement) => {
          const transform = getComputedStyle(el).transform;
          return !!transform && transform !== 'none' && new DOMMatrix(transform).d < 0;
        };
        const frame = () => {
          const list = document.querySelector(scroll) as HTMLElement | null;
          const row = document.querySelector(last);
          if (list && row) {
            const box = list.getBoundingClientRect();
            const r = row.getBoundingClientRect();
            if (r.height > 0 && r.bottom > box.top && r.top < box.bottom) {
              resolve(performance.now() - started);
              return;
            }
          }
          if (performance.now() - started > cap) {
            resolve(Infinity);
            return;
          }
          if (list) list.scrollTop = toTop !== flipped(list) ? 0 : list.scrollHeight;
          requestAnimationFrame(frame);
        };
        frame();
      }),
    {
      scroll: target.scrollSelector,
      last: target.lastRowSelector,
      toTop: target.startsAtEnd,
      cap: JUMP_CAP_MS,
    },
  );
}

/** Long tasks while scrolling through the list with the wheel (upwards for a list at its end). */
async function wheelTasks(page: Page, target: Target): Promise<number> {
  const box = await page.locator(target.scrollSelector).first().boundingBox();
  if (!box) throw new Error(`${target.scrollSelector} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const from = await page.evaluate(() => performance.now());
  const position = () =>
    page.evaluate(
      (s) => (document.querySelector(s) as HTMLElement).scrollTop,
      target.scrollSelector,
    );
  let still = 0;
  for (let step = 0; step < WHEEL_STEPS && still < 10; step++) {
    const before = await position();
    await page.mouse.wheel(0, target.startsAtEnd ? -240 : 240);
    await page.waitForTimeout(16);
    still = (await position()) === before ? still + 1 : 0;
  }
  // tasks that were still running when the wheel stopped are counted once they end
  await page.waitForTimeout(300);
  return (await page.evaluate(() => window.__bench.longTasks)).filter((t) => t.start >= from)
    .length;
}

async function measure(browser: Browser, target: Target): Promise<Figures> {
  // Opening, then the jump to the end, at 1x: the median of RUNS starts.
  const runs: Pick<Figures, 'firstRow' | 'lastRow' | 'tbt' | 'mountedOpen' | 'mountedJump'>[] = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await openTarget(browser, target, 1);
    const firstRow = await page.evaluate(() => window.__bench.firstRowAt!);
    const tbt = await quietTbt(page);
    const mountedOpen = await countRows(page, target.rowSelector);
    const lastRow = await jumpToEnd(page, target);
    await quietTbt(page);
    const mountedJump = await countRows(page, target.rowSelector);
    await context.close();
    runs.push({ firstRow, tbt, mountedOpen, lastRow, mountedJump });
  }
  const mid = (pick: (f: (typeof runs)[number]) => number) => median(runs.map(pick));

  // Scrolling with the wheel, each rate in a fresh start once the page is quiet.
  const wheel: { open: number; scroll: number }[] = [];
  for (const rate of [1, 4]) {
    const { context, page } = await openTarget(browser, target, rate);
    await quietTbt(page);
    const open = await page.evaluate(() => window.__bench.longTasks.length);
    wheel.push({ open, scroll: await wheelTasks(page, target) });
    await context.close();
  }
  return {
    firstRow: mid((f) => f.firstRow),
    lastRow: mid((f) => f.lastRow),
    tbt: mid((f) => f.tbt),
    mountedOpen: mid((f) => f.mountedOpen),
    mountedJump: mid((f) => f.mountedJump),
    wheel1x: wheel[0].scroll,
    wheel4x: wheel[1].scroll,
    open4x: wheel[1].open,
    each: runs.map((r) => [r.firstRow, r.lastRow, r.tbt]),
  };
}

interface CaseRun {
  app: Figures;
  plain: Figures;
  plainRows: number;
}

/** Both figures of one size of a case, or the rows the plain page found when the seed is missing. */
async function runSize(
  browser: Browser,
  c: ListCase,
  rows: number,
): Promise<CaseRun | { seedMissing: number }> {
  const service: StartedService = await startService({
    ...c.seed(rows),
    JWT_SECRET: randomBytes(24).toString('hex'),
    TEST_CONTROL: '',
  });
  try {
    const { baseUrl } = service;
    const session = await signIn(baseUrl);
    const plainPath = await resolvePath(c.plain.path, baseUrl, session.token);
    const plainUrl = `${baseUrl}/__bench-plain-list`;
    const html = plainListPage(plainPath, session.token, c.plain.rowsOf, !!c.startsAtEnd);
    const plain: Target = {
      url: plainUrl,
      rowSelector: PLAIN_ROW,
      firstRowSelector: c.startsAtEnd ? `${PLAIN_ROW}:last-child` : PLAIN_ROW,
      lastRowSelector: c.startsAtEnd ? `${PLAIN_ROW}:first-child` : `${PLAIN_ROW}:last-child`,
      scrollSelector: PLAIN_SCROLL,
      startsAtEnd: !!c.startsAtEnd,
      prepare: async (context) => {
        await context.route(plainUrl, (route) =>
          route.fulfill({ contentType: 'text/html', body: html }),
        );
      },
    };

    // The plain page first: its row count tells whether the seed took.
    const probeContext = await browser.newContext({ viewport: VIEWPORT });
    await probeContext.addInitScript(NAME_HELPER);
    const probe = await probeContext.newPage();
    await plain.prepare(probeContext, probe);
    await probe.goto(plain.url);
    const drawn = await probe.waitForSelector('body[data-plain-rows]', { timeout: 60_000 });
    const plainRows = Number(await drawn.getAttribute('data-plain-rows'));
    await probeContext.close();
    if (plainRows < rows * SEED_SHARE) return { seedMissing: plainRows };

    const appPath = await resolvePath(c.path, baseUrl, session.token);
    const app: Target = {
      url: baseUrl + appPath,
      rowSelector: c.rowSelector,
      firstRowSelector: c.firstRowSelector ?? c.rowSelector,
      lastRowSelector: c.lastRowSelectorOf
        ? await c.lastRowSelectorOf(baseUrl, session.token)
        : c.lastRowSelector,
      scrollSelector: c.scrollSelector,
      startsAtEnd: !!c.startsAtEnd,
      open: c.open,
      prepare: (_context, page) => seedSession(page, baseUrl, session as BenchSession),
    };
    return { app: await measure(browser, app), plain: await measure(browser, plain), plainRows };
  } finally {
    stopService(service);
  }
}

function report(c: ListCase, small: CaseRun, large: CaseRun): number {
  let missed = 0;
  const check = (ok: boolean, text: string) => {
    if (!ok) missed++;
    return `${text} ${ok ? 'met' : 'MISSED'}`;
  };
  const growth = (a: number, b: number) => (a > 0 && Number.isFinite(b) ? b / a : Infinity);
  const growthText = (a: number, b: number) => {
    const g = growth(a, b);
    return Number.isFinite(g) ? `${g.toFixed(2)}x` : '-';
  };
  const growthCheck = (a: number, b: number, noise = 0) =>
    check(b <= noise || growth(a, b) <= MAX_GROWTH, `growth <= ${MAX_GROWTH}x`);
  const t = CASE_TARGETS[c.name] ?? {};
  const n = c.rows;
  const tenth = Math.max(1, Math.round(n / 10));
  const count = (v: number) => String(v);
  const rows: string[][] = [
    ['figure', `app at ${tenth}`, `app at ${n}`, 'growth', `plain at ${n}`, 'ratio', 'targets'],
  ];
  const line = (
    name: string,
    pick: (f: Figures) => number,
    show: (v: number) => string,
    targets: string[],
  ) => {
    const a = pick(small.app);
    const b = pick(large.app);
    const p = pick(large.plain);
    rows.push([name, show(a), show(b), growthText(a, b), show(p), ratio(b, p), targets.join(', ')]);
  };
  const first = [growthCheck(small.app.firstRow, large.app.firstRow)];
  if (t.firstRowMs !== undefined)
    first.push(check(large.app.firstRow < t.firstRowMs, `< ${t.firstRowMs} ms`));
  line('first row', (f) => f.firstRow, ms, first);
  line('last row after a jump to the end', (f) => f.lastRow, ms, [
    check(Number.isFinite(large.app.lastRow), 'shown'),
    growthCheck(small.app.lastRow, large.app.lastRow),
  ]);
  const tbt = [growthCheck(small.app.tbt, large.app.tbt, TBT_NOISE_MS)];
  if (t.tbtMs !== undefined) tbt.push(check(large.app.tbt < t.tbtMs, `< ${t.tbtMs} ms`));
  line('total blocking time', (f) => f.tbt, ms, tbt);
  for (const [name, pick] of [
    ['rows mounted after opening', (f: Figures) => f.mountedOpen],
    ['rows mounted after the jump', (f: Figures) => f.mountedJump],
  ] as const) {
    const targets = [growthCheck(pick(small.app), pick(large.app))];
    if (t.mounted !== undefined)
      targets.push(check(pick(large.app) <= t.mounted, `<= ${t.mounted}`));
    line(name, pick, count, targets);
  }
  line('tasks > 50 ms while scrolling, 1x', (f) => f.wheel1x, count, [
    check(large.app.wheel1x === 0 && small.app.wheel1x === 0, '0'),
  ]);
  // Fewer than the plain page's, or none when the plain page has none either.
  const fewer = (app: number, plain: number) => app === 0 || app < plain;
  line('tasks > 50 ms while scrolling, 4x', (f) => f.wheel4x, count, [
    check(
      fewer(large.app.wheel4x, large.plain.wheel4x) &&
        fewer(small.app.wheel4x, small.plain.wheel4x),
      '< plain (or 0)',
    ),
  ]);
  line('tasks > 50 ms opening, 4x', (f) => f.open4x, count, []);
  printTable(rows);
  const each = (f: Figures) =>
    f.each.map((r) => r.map((v) => (Number.isFinite(v) ? v.toFixed(0) : '-')).join('/')).join(' ');
  console.log(
    `every start (first row/last row/TBT, ms): app at ${tenth} ${each(small.app)}; ` +
      `app at ${n} ${each(large.app)}; plain at ${n} ${each(large.plain)}`,
  );
  console.log(
    `plain at ${tenth}: first row ${ms(small.plain.firstRow)}, last row ${ms(small.plain.lastRow)}, ` +
      `TBT ${ms(small.plain.tbt)}, 4x scrolling tasks ${small.plain.wheel4x}; ` +
      `plain rows: ${small.plainRows} and ${large.plainRows}`,
  );
  return missed;
}

async function main() {
  const args = process.argv.slice(2);
  const reportOnly = args.includes('--report-only');
  const names = args.filter((a) => !a.startsWith('--'));
  const all = await loadCases();
  const unknown = names.filter((name) => !all.some((c) => c.name === name));
  if (unknown.length) {
    throw new Error(
      `no case named ${unknown.join(', ')} (cases: ${all.map((c) => c.name).join(', ')})`,
    );
  }
  const chosen = names.length ? all.filter((c) => names.includes(c.name)) : all;

  ensureWebBuild({ quiet: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  process.once('SIGINT', () => void browser.close().then(() => process.exit(130)));
  console.log(
    `List benchmark: Chromium ${VIEWPORT.width}x${VIEWPORT.height}, Node ${process.version}, ` +
      `${os.cpus().length} CPUs; each case at N/10 and N rows, beside a plain page drawing every ` +
      'row; ratio = app at N / plain at N',
  );
  let missed = 0;
  try {
    for (const c of chosen) {
      console.log(`\n${c.name} (${c.rows} rows)`);
      const tenth = Math.max(1, Math.round(c.rows / 10));
      const small = await runSize(browser, c, tenth);
      if ('seedMissing' in small) {
        console.log(`seed missing: the plain page holds ${small.seedMissing} rows of ${tenth}`);
        continue;
      }
      const large = await runSize(browser, c, c.rows);
      if ('seedMissing' in large) {
        console.log(`seed missing: the plain page holds ${large.seedMissing} rows of ${c.rows}`);
        continue;
      }
      missed += report(c, small, large);
    }
  } finally {
    await browser.close().catch(() => undefined);
  }
  if (missed) {
    console.error(`\n${missed} target(s) missed${reportOnly ? ' (report only)' : ''}`);
    if (!reportOnly) process.exitCode = 1;
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.stack : err);
  process.exit(1);
});
