/**
 * Scripts run inside the page before the app: long main-thread tasks and the moment the first
 * post card appears, both on the page's own clock (ms since navigation start).
 */
declare global {
  interface Window {
    __bench: { longTasks: { start: number; duration: number }[]; firstCardAt: number | null };
  }
}

export function installProbes() {
  window.__bench = { longTasks: [], firstCardAt: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const watch = new MutationObserver(() => {
    if (document.querySelector('[data-testid^="post-card-"]')) {
      window.__bench.firstCardAt = performance.now();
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
