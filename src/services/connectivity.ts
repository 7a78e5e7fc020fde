/**
 * Whether the community's services can be reached, for every screen and store: one state, fed
 * by the outcome of the app's own requests (`makeApiRequest` reports each one) and by what the
 * device says of its network. A request that got no answer (no connection, refused, timed out),
 * or the device saying it has no network, makes the app offline; only an answer of the service,
 * even a refusal, ends it. The device saying it is back only makes the store ask the service at
 * once.
 *
 * While offline and signed in (a probe is set, see `setProbe`), the store asks the service
 * itself with one cheap call, after `PROBE_DELAYS_MS` (2 s, 4 s, 8 s ... then every 30 s), so
 * the app notices the service coming back even when no screen asks. This is the only probe: a
 * store that waits for the service listens with `onBackOnline`. The delays go on growing across
 * outages that follow each other closely (a service that answers the probe and refuses the next
 * screen's call is asked less and less often); a spell online of `CALM_AFTER_MS` starts them
 * again from the first.
 */
import { action, makeObservable, observable } from 'mobx';

type Listener = () => void;

/** The waits before each probe of one outage; the last one repeats. */
export const PROBE_DELAYS_MS = [2000, 4000, 8000, 16000, 30000] as const;
/** Online for this long, the next outage's probes start again from the first delay. */
export const CALM_AFTER_MS = 60_000;

export interface ConnectivityClock {
  now: () => number;
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

const realClock: ConnectivityClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class Connectivity {
  /** False from a request that got no answer (or the device losing its network) until an answer. */
  online = true;
  private listeners = new Set<Listener>();
  /** The device's own word: false while it says it has no network. */
  private deviceConnected = true;
  private probe: (() => Promise<unknown>) | null = null;
  private probing = false;
  private timer: unknown = null;
  /** Index into `PROBE_DELAYS_MS` of the next wait. */
  private step = 0;
  private onlineSince = 0;

  constructor(private readonly clock: ConnectivityClock = realClock) {
    makeObservable(this, {
      online: observable,
      reportReached: action,
      reportUnreachable: action,
    });
    this.onlineSince = clock.now();
  }

  /** A request got an answer from the service. */
  reportReached() {
    if (this.online) return;
    this.online = true;
    this.onlineSince = this.clock.now();
    this.stopProbing();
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
    if (this.online) {
      if (this.clock.now() - this.onlineSince >= CALM_AFTER_MS) this.step = 0;
      this.online = false;
    }
    this.scheduleProbe();
  }

  /**
   * What the device says of its network: `false` (no network) makes the app offline at once;
   * `true` asks the service once, at once, and only its answer ends the offline state. `null`
   * (not known yet) changes nothing.
   */
  reportDevice(connected: boolean | null) {
    if (connected === null) return;
    const was = this.deviceConnected;
    this.deviceConnected = connected;
    if (!connected) {
      // A probe could not get through now; the network's return asks at once.
      this.cancelTimer();
      this.reportUnreachable();
    } else if (!was && !this.online) {
      // The network is back: ask now, and from the first delay again if that fails.
      this.step = 0;
      this.cancelTimer();
      this.runProbe();
    }
  }

  /**
   * The call that asks the service while offline (the token check of the signed-in member); its
   * outcome reaches this store through `makeApiRequest`. `null` (signed out) stops asking.
   */
  setProbe(probe: (() => Promise<unknown>) | null) {
    this.probe = probe;
    if (!probe) this.stopProbing();
    else this.scheduleProbe();
  }

  /** Calls `listener` each time the app is back online; the returned function stops it. */
  onBackOnline(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private scheduleProbe() {
    if (this.online || !this.probe || this.probing || this.timer !== null) return;
    if (!this.deviceConnected) return;
    const wait = PROBE_DELAYS_MS[Math.min(this.step, PROBE_DELAYS_MS.length - 1)];
    this.step += 1;
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.runProbe();
    }, wait);
  }

  private runProbe() {
    const probe = this.probe;
    if (this.online || !probe || this.probing) return;
    this.probing = true;
    const done = () => {
      this.probing = false;
      // Still no answer: ask again after the next, longer wait.
      this.scheduleProbe();
    };
    let pending: Promise<unknown>;
    try {
      pending = probe();
    } catch {
      done();
      return;
    }
    pending.then(done, done);
  }

  private cancelTimer() {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private stopProbing() {
    this.cancelTimer();
  }
}

export const connectivity = new Connectivity();
