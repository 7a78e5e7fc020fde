// Waits for what a browser test means: a condition that comes true, the page come to rest, an
// answer that has reached the page and been drawn. Each ends as soon as its event comes and fails
// with its own message when the event does not come in time. The limits are generous: several
// browsers may share the machine, and a wait for an event costs nothing when the event is early.
import type { ConsoleMessage, Locator, Page, Response } from 'playwright-core';

/** For a screen or a state to show. */
export const SHOW_TIMEOUT_MS = 20_000;
/** For an event the test itself has just caused (an answer, a frame, a scroll). */
export const EVENT_TIMEOUT_MS = 15_000;

export interface WaitOptions {
  timeout?: number;
  /** What did not happen, for the failure. */
  message: string;
}

const describe = (value: unknown) => {
  if (value instanceof Error) return value.message.split('\n')[0];
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
};

/**
 * Polls `condition` until it gives a truthy value and returns that value; throws with `message`
 * and the last value read (or the last error thrown) when `timeout` passes first.
 */
export async function waitUntil<T>(
  condition: () => T | Promise<T>,
  { timeout = EVENT_TIMEOUT_MS, message, interval = 50 }: WaitOptions & { interval?: number },
): Promise<NonNullable<T>> {
  const deadline = Date.now() + timeout;
  let last: unknown;
  for (;;) {
    try {
      const value = await condition();
      if (value) return value as NonNullable<T>;
      last = value;
    } catch (error) {
      last = error;
    }
    if (Date.now() >= deadline) {
      throw new Error(`${message} (not within ${timeout} ms; last: ${describe(last)})`);
    }
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}

/** Resolves once the page has drawn `count` more animation frames. */
export async function animationFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let left = n;
        const step = () => {
          left -= 1;
          if (left <= 0) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    count,
  );
}

/**
 * What moves on a page, read once a frame: the place and size of every element with a test id
 * (a transform moves those too), the scroll offsets, and the inline opacity and transform the
 * animation drivers write. Runs in the page, so it is written without anything a transpiler
 * would replace with a helper.
 */
function restInPage(args: { frames: number; timeout: number }) {
  return new Promise<string | null>((resolve) => {
    const deadline = performance.now() + args.timeout;
    // Whole pixels: a spring creeps on by fractions of a pixel long after it looks still.
    const px = (n: number) => Math.round(n);
    // Lengths to the pixel, factors (scale, opacity) to the hundredth.
    const rounded = (text: string) =>
      text.replace(/-?\d*\.?\d+/g, (text) => {
        const n = Number(text);
        return String(Math.abs(n) >= 10 ? Math.round(n) : Math.round(n * 100) / 100);
      });
    const read = () => {
      const root = document.body;
      // A spinner turns for ever: only animations that end count.
      const running = document
        .getAnimations()
        .filter(
          (a) =>
            a.playState === 'running' &&
            !!a.effect &&
            a.effect.getComputedTiming().endTime !== Infinity,
        ).length;
      const parts: (string | number)[] = [px(window.scrollX), px(window.scrollY)];
      const box = root.getBoundingClientRect();
      parts.push(px(box.x), px(box.y), px(box.width), px(box.height));
      parts.push(px(root.scrollLeft), px(root.scrollTop));
      for (const el of Array.from(root.querySelectorAll('*'))) {
        if (el.scrollLeft || el.scrollTop) parts.push('s', px(el.scrollLeft), px(el.scrollTop));
        if (el.hasAttribute('data-testid')) {
          const r = el.getBoundingClientRect();
          parts.push(
            el.getAttribute('data-testid') || '',
            px(r.x),
            px(r.y),
            px(r.width),
            px(r.height),
          );
        }
        const style = (el as HTMLElement).style;
        if (style && (style.opacity || style.transform)) {
          parts.push(rounded(style.opacity), rounded(style.transform));
        }
      }
      return { moving: running > 0, key: parts.join(',') };
    };
    let previous = '';
    let still = 0;
    const frame = () => {
      const now = read();
      still = !now.moving && now.key === previous ? still + 1 : 0;
      previous = now.key;
      if (still >= args.frames) resolve(null);
      else if (performance.now() > deadline) resolve(now.moving ? 'animations running' : 'moving');
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * Waits until the page has stopped moving: nothing above has changed for `frames` frames in a row
 * and no animation that ends is running. For a slide, a fade or a scroll to end before a
 * screenshot, or for a step whose effect would show as movement.
 */
export async function pageAtRest(
  page: Page,
  {
    frames = 3,
    timeout = SHOW_TIMEOUT_MS,
    message = 'the page did not come to rest',
  }: { frames?: number; timeout?: number; message?: string } = {},
): Promise<void> {
  const failure = await page.evaluate(restInPage, { frames, timeout });
  if (failure) throw new Error(`${message} within ${timeout} ms (${failure})`);
}

/**
 * Waits until the element's scroll offsets have not changed for two frames, at `left`/`top`
 * (within a pixel) when given: a scroll has ended where it was sent.
 */
export async function scrollAtRest(
  target: Locator,
  {
    left,
    top,
    timeout = EVENT_TIMEOUT_MS,
    message = 'the scroll did not come to rest',
  }: { left?: number; top?: number; timeout?: number; message?: string } = {},
): Promise<void> {
  const failure = await target.evaluate(
    (el, args) =>
      new Promise<string | null>((resolve) => {
        const deadline = performance.now() + args.timeout;
        let previous = '';
        let still = 0;
        const frame = () => {
          const key = el.scrollLeft + ',' + el.scrollTop;
          const there =
            (args.left === null || Math.abs(el.scrollLeft - args.left) <= 1) &&
            (args.top === null || Math.abs(el.scrollTop - args.top) <= 1);
          still = there && key === previous ? still + 1 : 0;
          previous = key;
          if (still >= 2) resolve(null);
          else if (performance.now() > deadline) resolve('at ' + key);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { left: left ?? null, top: top ?? null, timeout },
  );
  if (failure) throw new Error(`${message} within ${timeout} ms (${failure})`);
}

/**
 * The answer has reached the page and the page has drawn twice since: whatever the app does
 * with it (fill a store, draw a list, show a failure) has been done. `response` may be the
 * promise of `page.waitForResponse`, set up before the step that sends the request.
 */
export async function answerDrawn(
  page: Page,
  response: Response | Promise<Response>,
): Promise<Response> {
  const answer = await response;
  await answer.finished();
  await animationFrames(page, 2);
  return answer;
}

/**
 * The next console line of the page that `matches`; set it up before the step that writes it.
 * The app writes a line when a request fails, so this is also "the failure has reached the app".
 */
export function consoleLine(
  page: Page,
  matches: RegExp,
  { timeout = EVENT_TIMEOUT_MS, message }: WaitOptions,
): Promise<ConsoleMessage> {
  return page
    .waitForEvent('console', { predicate: (line) => matches.test(line.text()), timeout })
    .catch((error: unknown) => {
      throw new Error(
        `${message} (no console line ${matches} within ${timeout} ms: ${describe(error)})`,
      );
    });
}

/**
 * The browser's Back, handled. A Back within the page's document fires `popstate` in the same
 * task that changes the address, and the navigator acts on it there and then; two frames later
 * whatever it did is drawn. (A Back over a frame's own entry fires nothing in the page.)
 */
export async function goBackHandled(page: Page): Promise<void> {
  await page.goBack();
  await animationFrames(page, 2);
}
