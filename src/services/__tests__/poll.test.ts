/*
 * Runs `Poll` on Jest's fake clock and compares the times at which it calls its round function
 * with times worked out by hand. `setUp` wires a scripted round, a fresh `Connectivity` and a poll
 * together. Each test then focuses the poll, advances the clock and counts rounds. Fake timers
 * must be in place before `setUp` runs, because both the poll's waits and the recorded times
 * depend on them. Each test disposes of its poll at the end.
 */
import { Connectivity } from '../connectivity';
import { Poll, type PollIntervals } from '../poll';

/**
 * Unchanged rounds stretch the wait from 2 s to 3 s to 4.5 s; the next step, 6.75 s, is cut to the
 * 5 s maximum. Summed up, the rounds fall at 2, 5, 9.5, 14.5 and 19.5 s.
 */
const INTERVALS: PollIntervals = { first: 2_000, max: 5_000, factor: 1.5 };

/** A poll whose rounds answer `changes` in turn (false once they run out); times of each round. */
function setUp(changes: boolean[] = []) {
  const net = new Connectivity();
  const at: number[] = [];
  const start = Date.now();
  const round = jest.fn(async () => {
    at.push(Date.now() - start);
    return changes.shift() ?? false;
  });
  const poll = new Poll(round, INTERVALS, net);
  return { net, at, round, poll };
}

/** Advances the clock, letting each round's promise settle. */
async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// In the second row the round at 5 s reports a change, so the wait drops back to 2 s and grows
// again: 5 + 2 = 7, 7 + 3 = 10, 10 + 4.5 = 14.5.
test.each([
  ['nothing changes: slows from 2 s to 5 s', [], [2_000, 5_000, 9_500, 14_500, 19_500]],
  ['a change starts again at 2 s', [false, true], [2_000, 5_000, 7_000, 10_000, 14_500]],
  [
    'changes every round: every 2 s',
    [true, true, true, true],
    [2_000, 4_000, 6_000, 8_000, 10_000],
  ],
])('rounds while focused, %s', async (_name, changes, expected) => {
  const { at, poll } = setUp(changes);
  poll.setFocused(true);
  await advance(expected[expected.length - 1]);
  expect(at).toEqual(expected);
  poll.dispose();
});

test('no round before the screen is focused', async () => {
  const { round, poll } = setUp();
  await advance(20_000);
  expect(round).not.toHaveBeenCalled();
  poll.setFocused(true);
  await advance(2_000);
  expect(round).toHaveBeenCalledTimes(1);
  poll.dispose();
});

test.each<[string, (s: ReturnType<typeof setUp>) => void, (s: ReturnType<typeof setUp>) => void]>([
  ['blur', (s) => s.poll.setFocused(false), (s) => s.poll.setFocused(true)],
  ['background', (s) => s.poll.setForeground(false), (s) => s.poll.setForeground(true)],
  ['offline', (s) => s.net.reportUnreachable(), (s) => s.net.reportReached()],
])('stops on %s and resumes, at 2 s again, when it ends', async (_name, stop, resume) => {
  const s = setUp();
  s.poll.setFocused(true);
  await advance(5_000);
  expect(s.round).toHaveBeenCalledTimes(2);
  stop(s);
  await advance(60_000);
  expect(s.round).toHaveBeenCalledTimes(2);
  expect(s.poll.running).toBe(false);
  resume(s);
  // Back online asks at once; a focus or the foreground starts the 2 s rhythm again.
  await advance(2_000);
  expect(s.round).toHaveBeenCalledTimes(3);
  await advance(3_000);
  // Both ways of resuming fit these counts: rounds 2 s and 5 s after a focus, or one at once and
  // the next 3 s later.
  expect(s.round).toHaveBeenCalledTimes(4);
  s.poll.dispose();
});

test('reset (the member sent) brings the next round to 2 s', async () => {
  const { at, poll } = setUp();
  poll.setFocused(true);
  await advance(9_500); // rounds at 2 s, 5 s, 9.5 s: the next would wait 5 s
  poll.reset();
  await advance(2_000);
  expect(at).toEqual([2_000, 5_000, 9_500, 11_500]);
  poll.dispose();
});

test('one round at a time: a slow round holds the next back', async () => {
  const net = new Connectivity();
  let finish = () => {};
  const round = jest.fn(
    () =>
      new Promise<boolean>((resolve) => {
        // Each call replaces `finish`, so it settles the latest round. The first round starts at 2
        // s and stays pending until `finish` is called.
        finish = () => resolve(false);
      }),
  );
  const poll = new Poll(round, INTERVALS, net);
  poll.setFocused(true);
  await advance(30_000);
  expect(round).toHaveBeenCalledTimes(1);
  net.reportUnreachable();
  net.reportReached();
  expect(round).toHaveBeenCalledTimes(1);
  finish();
  await advance(3_000);
  expect(round).toHaveBeenCalledTimes(2);
  poll.dispose();
});

test('a failing round counts as no change and the poll goes on', async () => {
  const net = new Connectivity();
  const round = jest.fn().mockRejectedValueOnce(new Error('boom')).mockResolvedValue(false);
  const poll = new Poll(round, INTERVALS, net);
  poll.setFocused(true);
  // The rejected round at 2 s lengthens the wait to 3 s like an unchanged one, which puts the
  // second round at 5 s.
  await advance(5_000);
  expect(round).toHaveBeenCalledTimes(2);
  poll.dispose();
});
