/**
 * Keys that let the service tell a retried write from a new one. A create goes with an
 * `Idempotency-Key` header; sent again with the same key and body after its answer was lost, the
 * service answers the first answer and stores nothing more.
 *
 * `WriteKeys` gives each thing the member means to send (a reply's text in its conversation, a
 * post, the picks of a new conversation) a key when it is first sent. A send that fails keeps its
 * key and body for that thing, so sending the same thing again is a retry of that write; a send
 * that is accepted keeps nothing, so the same thing sent later is a new write; a changed thing is
 * another thing. A store that keeps what is being retried keeps its `WriteKeys` too, so a screen
 * left and opened again retries with the same key.
 */
import { secureRandomBytes } from './random';

export const WRITE_KEY_HEADER = 'Idempotency-Key';

/** How many failed sends a `WriteKeys` remembers; the oldest go first. */
const KEPT = 50;

/** A write as sent: its key and its body. */
export interface KeyedWrite<B> {
  key: string;
  body: B;
}

function newKey(): string {
  return Array.from(secureRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export class WriteKeys<B = unknown> {
  private failed = new Map<string, KeyedWrite<B>>();

  /**
   * How to send `what`: the key and body of its failed send when there is one (a retry sends
   * exactly what was sent), else a new key with `body`.
   */
  take(what: unknown, body: B): KeyedWrite<B> {
    const id = JSON.stringify(what);
    const kept = this.failed.get(id);
    this.failed.delete(id);
    return kept ?? { key: newKey(), body };
  }

  /** The send of `what` failed: sending `what` again is a retry of `sent`. */
  failedSend(what: unknown, sent: KeyedWrite<B>) {
    const id = JSON.stringify(what);
    this.failed.delete(id);
    if (this.failed.size >= KEPT) this.failed.delete(this.failed.keys().next().value as string);
    this.failed.set(id, sent);
  }

  /** Forgets every failed send (a sign-out). */
  clear() {
    this.failed.clear();
  }
}

/** The request headers that carry a key; none without one. */
export function writeKeyHeaders(key: string | undefined): Record<string, string> | undefined {
  return key === undefined ? undefined : { [WRITE_KEY_HEADER]: key };
}
