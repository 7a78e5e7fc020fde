/**
 * Storage benchmark in Chromium, through the web build's own storage (the app's Storage class
 * over AsyncStorage's web backend, i.e. the page's localStorage), at 1x and 4x CPU slowdown:
 *  - 1,000 reads of cached entries that hit the in-memory copy (target: at most 15 ms in all);
 *  - the same reads after a restart, missing the memory copy (read from localStorage, parsed);
 *  - a large answer (about 2 MB, a long feed): read after a restart, and rewritten unchanged;
 * each beside a baseline measured in the same page: raw localStorage reads (getItem and
 * JSON.parse) of the same items, and a raw setItem of the same text. Ratios are app / baseline.
 * Exits non-zero when a target is missed. `npx tsx scripts/bench/storage.ts`
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/browser';
import { startService, stopService } from '../../e2e/support/service';
import { ensureWebBuild } from '../lib/webBuild';

const READS = 1000;
const RUNS = 7;
const HIT_TARGET_MS = 15;
const RATES = [1, 4];
const dist = path.resolve(__dirname, '..', '..', 'dist');

/** The module id of the storage module in the web build (found by a text only it holds). */
function storageModuleId(): number {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  for (const name of fs.readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    for (const line of fs.readFileSync(path.join(dir, name), 'utf8').split('\n')) {
      if (!line.startsWith('__d(') || !line.includes('storage: could not remove ')) continue;
      const id = /},(\d+),\[[\d,]*\]\);?\s*$/.exec(line);
      if (id) return Number(id[1]);
    }
  }
  throw new Error('the storage module was not found in the web build');
}

interface Figures {
  hit: number;
  miss: number;
  rawRead: number;
  bigMiss: number;
  bigRaw: number;
  bigRewrite: number;
  bigRawWrite: number;
  bigBytes: number;
}

/** Runs in the page: every figure is the median of RUNS runs, in ms. */
function measureInPage(args: { id: number; reads: number; runs: number }): Promise<Figures> {
  type StorageLike = {
    save(p: object): Promise<void>;
    load(a: object): Promise<unknown>;
    writeText(p: object): Promise<unknown>;
  };
  const req = (window as unknown as { __r: (id: number) => any }).__r;
  const mod = req(args.id) as { Storage: new (o: object) => StorageLike };
  const median = (v: number[]) => v.slice().sort((a, b) => a - b)[Math.floor(v.length / 2)];
  const post = (i: number) => ({
    _id: String(i),
    body: 'A post of the benchmark with a few lines of text, as members write them.'.repeat(3),
    likes: ['1', '2', '3'],
    comments: [{ _id: `c${i}`, body: 'Agreed', user: { id: '2', full_name: 'Amara Obi' } }],
    user: { id: '1', full_name: 'Kwame Mensah', thumbnail_image_url: '/uploads/a.png' },
  });
  const bigText = JSON.stringify({ feed: Array.from({ length: 4000 }, (_, i) => post(i)) });
  return (async () => {
    localStorage.clear();
    const prefix = 'bench:';
    let store = new mod.Storage({ prefix });
    for (let i = 0; i < args.reads; i++) {
      await store.save({ key: 'postKey', id: i, data: post(i), expires: 3_600_000 });
    }
    await store.writeText({ key: 'feedKey', text: bigText, expires: 3_600_000 });
    const names = Object.keys(localStorage).filter((n) => n.startsWith(`${prefix}i:postKey:`));
    const time = async (work: () => Promise<unknown> | unknown) => {
      const t0 = performance.now();
      await work();
      return performance.now() - t0;
    };
    const hit: number[] = [];
    const miss: number[] = [];
    const raw: number[] = [];
    const bigMiss: number[] = [];
    const bigRaw: number[] = [];
    const bigRewrite: number[] = [];
    const bigRawWrite: number[] = [];
    for (let run = 0; run < args.runs; run++) {
      store = new mod.Storage({ prefix }); // a restart: nothing in memory
      miss.push(
        await time(async () => {
          for (let i = 0; i < args.reads; i++) await store.load({ key: 'postKey', id: i });
        }),
      );
      hit.push(
        await time(async () => {
          for (let i = 0; i < args.reads; i++) await store.load({ key: 'postKey', id: i });
        }),
      );
      raw.push(
        await time(async () => {
          for (const name of names) JSON.parse(localStorage.getItem(name)!);
        }),
      );
      bigMiss.push(await time(() => store.load({ key: 'feedKey' })));
      bigRaw.push(await time(() => JSON.parse(localStorage.getItem(`${prefix}k:feedKey`)!)));
      bigRewrite.push(
        await time(() => store.writeText({ key: 'feedKey', text: bigText, expires: 3_600_000 })),
      );
      bigRawWrite.push(
        await time(() => localStorage.setItem('bench:raw', `{"v":${bigText},"e":1}`)),
      );
    }
    localStorage.clear();
    return {
      hit: median(hit),
      miss: median(miss),
      rawRead: median(raw),
      bigMiss: median(bigMiss),
      bigRaw: median(bigRaw),
      bigRewrite: median(bigRewrite),
      bigRawWrite: median(bigRawWrite),
      bigBytes: bigText.length,
    };
  })();
}

async function main() {
  ensureWebBuild({ quiet: true });
  const id = storageModuleId();
  const service = await startService({ SEED_FEED_POSTS: '5', TEST_CONTROL: '' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  let missed = 0;
  try {
    console.log(
      `Storage benchmark: Chromium, the web build's storage over localStorage, ${READS} entries, ` +
        `median of ${RUNS} runs, ${os.cpus().length} CPUs`,
    );
    console.log('baseline: raw localStorage getItem + JSON.parse (setItem for writes)\n');
    const rows: string[][] = [['figure', 'rate', 'app', 'baseline', 'ratio', 'target']];
    const ms = (n: number) => `${n.toFixed(2)} ms`;
    const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}x` : '-');
    for (const rate of RATES) {
      const page: Page = await browser.newPage();
      await page.goto(`${service.baseUrl}/`);
      await page.getByTestId('landing-continue').waitFor({ timeout: 60_000 });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      // tsx names the functions it compiles with a helper the page lacks
      await page.evaluate('window.__name = (fn) => fn');
      const f = await page.evaluate(measureInPage, { id, reads: READS, runs: RUNS });
      const hitOk = f.hit <= HIT_TARGET_MS;
      if (rate === 1 && !hitOk) missed++;
      rows.push(
        [
          `${READS} reads, memory hit`,
          `${rate}x`,
          ms(f.hit),
          ms(f.rawRead),
          ratio(f.hit, f.rawRead),
          rate === 1 ? `<= ${HIT_TARGET_MS} ms ${hitOk ? 'met' : 'MISSED'}` : '',
        ],
        [
          `${READS} reads, memory miss`,
          `${rate}x`,
          ms(f.miss),
          ms(f.rawRead),
          ratio(f.miss, f.rawRead),
          '',
        ],
        [
          `${(f.bigBytes / 1e6).toFixed(1)} MB answer, read after a restart`,
          `${rate}x`,
          ms(f.bigMiss),
          ms(f.bigRaw),
          ratio(f.bigMiss, f.bigRaw),
          '',
        ],
        [
          `${(f.bigBytes / 1e6).toFixed(1)} MB answer, rewritten unchanged`,
          `${rate}x`,
          ms(f.bigRewrite),
          ms(f.bigRawWrite),
          ratio(f.bigRewrite, f.bigRawWrite),
          '',
        ],
      );
      await page.close();
    }
    const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
    for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  '));
  } finally {
    await browser.close();
    stopService(service);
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
