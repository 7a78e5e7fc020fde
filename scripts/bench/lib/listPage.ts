/** What the list benchmark does to a list in the page: count its rows, jump to its end, wheel. */
import type { Page } from 'playwright-core';

/** How long the jump to the end may take before it counts as missed. */
const JUMP_CAP_MS = 30_000;
/** Wheel steps through the list (240 px each), or fewer when its end comes first. */
const WHEEL_STEPS = 120;

export interface ListOnPage {
  lastRowSelector: string;
  scrollSelector: string;
  /** Whether the list opens at its end: the jump goes to its top, the wheel upwards. */
  startsAtEnd: boolean;
}

export const countRows = (page: Page, selector: string) =>
  page.evaluate((s) => document.querySelectorAll(s).length, selector);

/**
 * Jumps the list to its end (or top) in every frame until the last row is inside the list's
 * box; answers the time from the first jump to the frame that shows it, or Infinity past the cap.
 * Ends are as the member sees them: a list drawn upside down (an inverted list, flipped by a
 * transform) has its visual top at its scroll end.
 */
export function jumpToEnd(page: Page, target: ListOnPage): Promise<number> {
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
export async function wheelTasks(page: Page, target: ListOnPage): Promise<number> {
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
