/**
 * What the benchmarks measure inside the page, on the page's own clock (ms since navigation
 * start): long main-thread tasks, and the moment the first row of a list is on screen.
 */
import type { Page } from 'playwright-core';

declare global {
  interface Window {
    __bench: { longTasks: { start: number; duration: number }[]; firstRowAt: number | null };
  }
}

/**
 * Runs in the page before its own scripts (`context.addInitScript(installProbes, selector)`):
 * records every long task, and the first frame in which an element matching `firstRow` is in
 * the document and inside the viewport (that frame paints it).
 */
export function installProbes(firstRow: string) {
  window.__bench = { longTasks: [], firstRowAt: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const look = () => {
    const row = document.querySelector(firstRow);
    if (row) {
      const r = row.getBoundingClientRect();
      if (r.height > 0 && r.bottom > 0 && r.top < window.innerHeight) {
        window.__bench.firstRowAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * tsx compiles the functions this folder passes into the page with calls of its `__name` helper
 * on inner functions, which the page does not have: every benchmark page gets a stand-in first.
 */
export const NAME_HELPER = 'globalThis.__name = globalThis.__name || ((fn) => fn);';

/** Total blocking time: the part of every main-thread task past 50 ms. */
export function totalBlockingTime(tasks: { duration: number }[]): number {
  return tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
}

export async function throttle(page: Page, rate: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Waits until no long task has run for 1.5 s (at least 2 s after navigation), then answers TBT. */
export async function quietTbt(page: Page): Promise<number> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    await page.waitForTimeout(500);
    const quiet = await page.evaluate(() => {
      const now = performance.now();
      const last = window.__bench.longTasks.reduce((m, t) => Math.max(m, t.start + t.duration), 0);
      return now > 2000 && now - last > 1500;
    });
    if (quiet) break;
  }
  return totalBlockingTime(await page.evaluate(() => window.__bench.longTasks));
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
