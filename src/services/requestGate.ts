// Two habits every store needs: only the latest request of a kind writes the store, and a toggle
// the service flips is never cancelled once sent.
import { createCancelHandle, type CancelToken } from './apiRequest';
import { isCancel } from './apiFailure';

export interface RequestTicket {
  /** Hand this to the request as `cancelToken`. */
  token: CancelToken;
  /** True while no later request, `cancel` or `reset` has replaced this one. */
  isCurrent: () => boolean;
}

/**
 * One kind of request of one store. `begin` cancels the previous request of the kind; an answer
 * is applied only while its ticket is current, so a late, older or cancelled answer is dropped.
 */
export class LatestRequest {
  private seq = 0;
  private active: { id: number; cancel: () => void } | undefined;

  begin(): RequestTicket {
    this.cancel();
    const handle = createCancelHandle();
    const id = ++this.seq;
    this.active = { id, cancel: handle.cancel };
    return { token: handle.token, isCurrent: () => this.active?.id === id };
  }

  /** Cancels the outstanding request; its answer, should it still come, is dropped. */
  cancel() {
    const active = this.active;
    this.active = undefined;
    this.seq += 1;
    active?.cancel();
  }

  /** Runs `request` as the latest of its kind: resolves `{ stale: true }` when it was replaced. */
  async run<T>(
    request: (token: CancelToken) => Promise<T>,
  ): Promise<{ stale: false; value: T } | { stale: true }> {
    const ticket = this.begin();
    try {
      const value = await request(ticket.token);
      if (!ticket.isCurrent()) return { stale: true };
      this.active = undefined;
      return { stale: false, value };
    } catch (error) {
      if (!ticket.isCurrent() || isCancel(error)) return { stale: true };
      this.active = undefined;
      throw error;
    }
  }
}

/**
 * Toggles sent one after another per key (a post, a contest, a member): a tap never cancels a
 * request that may already have reached the service. Each task runs after the previous one for the
 * same key has settled, whatever its outcome.
 */
export class ToggleQueue {
  private tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const next = previous.then(task, task);
    const tail = next.catch(() => undefined);
    this.tails.set(key, tail);
    tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return next;
  }

  /** True while a toggle for `key` is queued or outstanding. */
  isBusy(key: string): boolean {
    return this.tails.has(key);
  }
}
