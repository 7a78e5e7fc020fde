/**
 * Whether the community's services can be reached, for every screen and store: one state, fed
 * by the outcome of the app's own requests (`makeApiRequest` reports each one). A request that
 * got no answer (no connection, refused, timed out) makes the app offline; any answer, even a
 * refusal, ends it. Nothing else probes on its own: a store that waits for the service listens
 * with `onBackOnline`.
 */
import { action, makeObservable, observable } from 'mobx';

type Listener = () => void;

export class Connectivity {
  /** False from a request that got no answer until one that did. */
  online = true;
  private listeners = new Set<Listener>();

  constructor() {
    makeObservable(this, { online: observable, reportReached: action, reportUnreachable: action });
  }

  /** A request got an answer from the service. */
  reportReached() {
    if (this.online) return;
    this.online = true;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch {
        // One listener's failure never keeps the others from hearing it.
      }
    }
  }

  /** A request got no answer: the service cannot be reached. */
  reportUnreachable() {
    this.online = false;
  }

  /** Calls `listener` each time the app is back online; the returned function stops it. */
  onBackOnline(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const connectivity = new Connectivity();
