/*
 * Checks how `Connectivity` turns reports from the device and the service into an online state,
 * calls to listeners, and timed probes while offline. A hand-moved clock is passed in, so minutes
 * of waiting run at once and each probe's time is exact. `probed` ties clock, state and a scripted
 * probe together; the probe reports its outcome back to the same state, which then sets the next
 * wait or stops.
 */
import {
  CALM_AFTER_MS,
  Connectivity,
  type ConnectivityClock,
  PROBE_DELAYS_MS,
} from '../connectivity';

/** A clock the test moves by hand: timers run only when `advance` passes them. */
function manualClock() {
  let now = 0;
  let next = 1;
  const timers = new Map<number, { at: number; run: () => void }>();
  const clock: ConnectivityClock = {
    now: () => now,
    setTimeout: (run, ms) => {
      const id = next++;
      // Stored as a point in time and not as a wait, so timers set at different moments can be
      // compared.
      timers.set(id, { at: now + ms, run });
      return id;
    },
    clearTimeout: (id) => void timers.delete(id as number),
  };
  return {
    clock,
    /** The waits of the timers now set. */
    pending: () => [...timers.values()].map((t) => t.at - now),
    async advance(ms: number) {
      const end = now + ms;
      // The timers are looked up again on each round, because a probe that has just run may set
      // another that falls due within the same `advance`.
      for (;;) {
        const due = [...timers.entries()]
          .filter(([, t]) => t.at <= end)
          .sort((a, b) => a[1].at - b[1].at)[0];
        if (!due) break;
        timers.delete(due[0]);
        // The clock stands at the timer's own time while it runs, so a wait set from inside counts
        // from there and not from the end of the step.
        now = due[1].at;
        due[1].run();
        // The probe's outcome settles in microtasks.
        for (let i = 0; i < 5; i++) await Promise.resolve();
      }
      now = end;
    },
  };
}

describe('connectivity', () => {
  // The columns are the reports in order, whether the state ends online, and how often listeners
  // are called. A device that is back doesn't end an outage by itself; an answer does. Several
  // failures in a row followed by one answer count as a single return.
  test.each([
    ['no answer', ['unreachable'], false, 0],
    ['an answer after none', ['unreachable', 'reached'], true, 1],
    ['answers only', ['reached', 'reached'], true, 0],
    ['two outages', ['unreachable', 'reached', 'unreachable', 'unreachable', 'reached'], true, 2],
    ['the device without network', ['device off'], false, 0],
    ['the device back, no answer yet', ['device off', 'device on'], false, 0],
    ['the device back, then an answer', ['device off', 'device on', 'reached'], true, 1],
    ['the device says it is connected', ['device on', 'device unknown'], true, 0],
  ])('%s', (_label, outcomes, online, backOnline) => {
    const state = new Connectivity(manualClock().clock);
    const heard = jest.fn();
    state.onBackOnline(heard);
    for (const outcome of outcomes) {
      if (outcome === 'reached') state.reportReached();
      else if (outcome === 'unreachable') state.reportUnreachable();
      else
        state.reportDevice(
          outcome === 'device on' ? true : outcome === 'device off' ? false : null,
        );
    }
    expect(state.online).toBe(online);
    expect(heard).toHaveBeenCalledTimes(backOnline);
  });

  test('a listener that throws or has stopped keeps no other from hearing', () => {
    const state = new Connectivity(manualClock().clock);
    const stopped = jest.fn();
    const heard = jest.fn();
    // Registered first, so an error escaping from it would keep the later listener from being
    // called.
    state.onBackOnline(() => {
      throw new Error('broken listener');
    });
    // `onBackOnline` returns the function that ends the listening; here it is called straight
    // away.
    state.onBackOnline(stopped)();
    state.onBackOnline(heard);
    state.reportUnreachable();
    state.reportReached();
    expect(stopped).not.toHaveBeenCalled();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  /** A store with a probe whose answers the test decides: `answers[i]` for the i-th probe. */
  function probed(answers: boolean[]) {
    const time = manualClock();
    const state = new Connectivity(time.clock);
    const probeTimes: number[] = [];
    const probe = jest.fn(async () => {
      probeTimes.push(time.clock.now());
      // Past the end of `answers` the value is undefined and counts as no answer, so an empty list
      // stands for a service that stays silent.
      if (answers[probeTimes.length - 1]) state.reportReached();
      else state.reportUnreachable();
    });
    state.setProbe(probe);
    return { time, state, probe, probeTimes };
  }

  // The waits are 2, 4, 8, 16 and then 30 seconds each time, which puts the probes at 2, 6, 14,
  // 30, 60, 90 and 120 seconds. The last one falls exactly on the end of the step and still runs.
  test.each([
    ['never answered: the waits grow to 30 s', [], 7, [2, 6, 14, 30, 60, 90, 120]],
    ['answered on the third probe, then no more', [false, false, true], 7, [2, 6, 14]],
  ])('probes while offline: %s', async (_label, answers, seen, atSeconds) => {
    const { time, state, probeTimes } = probed(answers);
    state.reportUnreachable();
    await time.advance(120_000);
    expect(probeTimes.slice(0, seen).map((t) => t / 1000)).toEqual(atSeconds);
    expect(state.online).toBe(answers.includes(true));
  });

  test.each([
    ['signed out', (s: Connectivity) => s.setProbe(null)],
    ['the device without network', (s: Connectivity) => s.reportDevice(false)],
  ])('no probe while %s', async (_label, stop) => {
    const { time, state, probe } = probed([]);
    state.reportUnreachable();
    // Lets one probe go unanswered, so that a next wait is due when `stop` is called. The empty
    // `pending` list below shows that this timer is cancelled and not merely ignored.
    await time.advance(PROBE_DELAYS_MS[0]);
    expect(probe).toHaveBeenCalledTimes(1);
    stop(state);
    await time.advance(300_000);
    expect(probe).toHaveBeenCalledTimes(1);
    expect(time.pending()).toEqual([]);
  });

  test('the device back online asks the service at once, and its answer ends the outage', async () => {
    const { time, state, probe } = probed([true]);
    state.reportDevice(false);
    await time.advance(60_000);
    expect(probe).not.toHaveBeenCalled();
    const heard = jest.fn();
    state.onBackOnline(heard);
    state.reportDevice(true);
    // Moves no time, but runs a timer that is due at this very moment and lets the probe's answer
    // arrive.
    await time.advance(0);
    expect(probe).toHaveBeenCalledTimes(1);
    expect(state.online).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(time.pending()).toEqual([]);
  });

  // Worked through: probes at 2 s and 6 s end the first outage. The second starts at 10 s and
  // takes the third wait of 8 s, so its probe runs at 18 s. Once `CALM_AFTER_MS` has passed, the
  // third outage begins with the first wait again.
  test('outages close together keep the longer waits; a calm spell starts them again', async () => {
    const { time, state, probeTimes } = probed([false, true, true, true]);
    state.reportUnreachable();
    await time.advance(10_000); // answered at 6 s
    const firstOutageEnd = probeTimes[1];
    state.reportUnreachable(); // soon after: the next wait is the third
    await time.advance(10_000);
    expect(probeTimes[2] - 10_000).toBe(PROBE_DELAYS_MS[2]);
    await time.advance(CALM_AFTER_MS);
    state.reportUnreachable();
    const start = time.clock.now();
    await time.advance(10_000);
    expect(probeTimes[3] - start).toBe(PROBE_DELAYS_MS[0]);
    expect(firstOutageEnd).toBe(6000);
  });
});
