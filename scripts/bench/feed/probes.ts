/**
 * Scripts run inside the page before the app: long main-thread tasks and the moment the first
 * post card (or the plain list's first item) appears, both on the page's own clock (ms since
 * navigation start).
 */
declare global {
  interface Window {
    __bench: { longTasks: { start: number; duration: number }[]; firstCardAt: number | null };
  }
}

export const CARD_SELECTOR = '[data-testid^="post-card-"], [data-plain-card]';

export function installProbes() {
  window.__bench = { longTasks: [], firstCardAt: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const watch = new MutationObserver(() => {
    // the selector is repeated here: this function runs in the page, without this module
    if (document.querySelector('[data-testid^="post-card-"], [data-plain-card]')) {
      // the frame after the card is in the document is the one that paints it
      requestAnimationFrame(() => {
        window.__bench.firstCardAt ??= performance.now();
      });
      watch.disconnect();
    }
  });
  // The document itself, not its root element: the parser has not made that one yet.
  watch.observe(document, { childList: true, subtree: true });
}

/** Ids of the post cards in the page now. */
export function mountedCardIds(): string[] {
  return Array.from(document.querySelectorAll('[data-testid^="post-card-"]')).map((card) =>
    card.getAttribute('data-testid')!.slice('post-card-'.length),
  );
}

/** Total blocking time: the part of every main-thread task past 50 ms. */
export function totalBlockingTime(tasks: { duration: number }[]): number {
  return tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
}
