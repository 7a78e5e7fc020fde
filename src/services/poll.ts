/**
 * A light poll: asks again and again while the member can see its answers (the screen focused,
 * the app in the foreground, the service reachable). It starts at `first` and waits `factor`
 * times longer after each round that changed nothing, up to `max`; a round that changed
 * something, or `reset` (the member sent something), starts again at `first`. Only one round is
 * on its way at a time; going offline stops it until the app is back online.
 */
import { connectivity as appConnectivity, type Connectivity } from './connectivity';

export interface PollIntervals {
  first: number;
  max: number;
  factor: number;
}

/**
 * Every 2 s, slowing to every 4 s while nothing changes: with the round's own time, something
 * new still shows within 5 s.
 */
export const LIVE_POLL: PollIntervals = { first: 2_000, max: 4_000, factor: 1.5 };

/** One round: resolves true when it found something new. A failure counts as no change. */
export type PollRound = () => Promise<boolean>;

export class Poll {
  private focused = false;
  private foreground = true;
  private interval: number;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private inFlight = false;
  private stopOnline: (() => void) | undefined;

  constructor(
    private readonly round: PollRound,
    private readonly intervals: PollIntervals = LIVE_POLL,
    private readonly connectivity: Pick<Connectivity, 'online' | 'onBackOnline'> = appConnectivity,
  ) {
    this.interval = intervals.first;
  }

  /** The wait before the next round, in ms. */
  get nextInterval(): number {
    return this.interval;
  }

  get running(): boolean {
    return this.timer !== undefined || this.inFlight;
  }

  /** The screen came into view (true) or left it (false). */
  setFocused(focused: boolean) {
    this.focused = focused;
    this.update();
  }

  /** The app came to the foreground (true) or went to the background (false). */
  setForeground(foreground: boolean) {
    this.foreground = foreground;
    this.update();
  }

  /** Something changed here (the member sent): ask again soon. */
  reset() {
    this.interval = this.intervals.first;
    if (this.timer === undefined) return;
    this.schedule();
  }

  /** Stops for good (the screen is gone). */
  dispose() {
    this.focused = false;
    this.update();
  }

  private get wanted() {
    return this.focused && this.foreground;
  }

  private update() {
    if (!this.wanted) {
      this.clear();
      this.stopOnline?.();
      this.stopOnline = undefined;
      return;
    }
    // Listening while wanted, so that a poll stopped by going offline comes back.
    this.stopOnline ??= this.connectivity.onBackOnline(() => this.backOnline());
    if (this.connectivity.online && !this.running) {
      this.interval = this.intervals.first;
      this.schedule();
    }
  }

  private backOnline() {
    if (!this.wanted || this.running) return;
    this.interval = this.intervals.first;
    void this.tick();
  }

  private clear() {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule() {
    this.clear();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.tick();
    }, this.interval);
  }

  private async tick() {
    if (!this.wanted || !this.connectivity.online) return;
    this.inFlight = true;
    let changed = false;
    try {
      changed = await this.round();
    } catch {
      changed = false;
    }
    this.inFlight = false;
    this.interval = changed
      ? this.intervals.first
      : Math.min(this.intervals.max, Math.round(this.interval * this.intervals.factor));
    // Stopped meanwhile, or offline now: the next round waits for focus or the way back online.
    if (this.wanted && this.connectivity.online && this.timer === undefined) this.schedule();
  }
}
