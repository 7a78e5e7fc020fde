// Long start-up work is cut into tasks, so that no single one holds a slow phone's main thread.

/** Settles in a later task of the event loop, after everything queued for this one. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
