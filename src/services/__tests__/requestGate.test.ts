/*
 * Checks two ways of ordering overlapping async work. `LatestRequest` lets a newer run or a cancel
 * make the earlier one stale, while `ToggleQueue` makes work under one key wait its turn. The
 * tests hold promises open with `deferred` and settle them by hand, so the order of answers is
 * fixed without timers. Where the queue needs a moment to start its next task, the tests let
 * pending microtasks run first.
 */
import { ApiFailure } from '../apiFailure';
import { LatestRequest, ToggleQueue } from '../requestGate';

/**
 * The promise executor runs synchronously, so `resolve` and `reject` are set before the function
 * returns; the `!` marks tell TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('LatestRequest', () => {
  test('an older answer arriving after a newer one is dropped, and the older one was cancelled', async () => {
    const gate = new LatestRequest();
    const first = deferred<string>();
    const second = deferred<string>();
    let firstToken: AbortSignal | undefined;
    const a = gate.run((token) => {
      firstToken = token;
      return first.promise;
    });
    const b = gate.run(() => second.promise);
    // Nothing is awaited between the two runs, so this holds only if `run` calls its callback
    // synchronously and the second run aborts the first one's signal.
    expect(firstToken?.aborted).toBe(true);
    // The newer request is answered first, so the old answer arrives last, when it could overwrite
    // the new one.
    second.resolve('new');
    first.resolve('old');
    await expect(b).resolves.toEqual({ stale: false, value: 'new' });
    await expect(a).resolves.toEqual({ stale: true });
  });

  test('a cancel (a reset) drops the outstanding answer and its failure', async () => {
    const gate = new LatestRequest();
    const ok = deferred<string>();
    const bad = deferred<string>();
    const a = gate.run(() => ok.promise);
    gate.cancel();
    ok.resolve('late');
    await expect(a).resolves.toEqual({ stale: true });
    const b = gate.run(() => bad.promise);
    gate.cancel();
    // The rejection comes after the cancel, so it must turn into a stale result instead of
    // reaching the caller as an error.
    bad.reject(new ApiFailure({ kind: 'server', status: 500, message: 'x' }));
    await expect(b).resolves.toEqual({ stale: true });
  });

  test('a failure of the current request reaches the caller', async () => {
    const gate = new LatestRequest();
    const failure = new Error('boom');
    await expect(gate.run(() => Promise.reject(failure))).rejects.toBe(failure);
  });
});

describe('ToggleQueue', () => {
  test('toggles of one key run one after another, even after a failure; other keys do not wait', async () => {
    const queue = new ToggleQueue();
    const order: string[] = [];
    const first = deferred<void>();
    const a = queue.run('p1', async () => {
      order.push('a start');
      await first.promise;
      order.push('a end');
    });
    const b = queue.run('p1', async () => {
      order.push('b');
    });
    const c = queue.run('p2', async () => {
      order.push('c');
    });
    // `c` finishes while `a` is still held open, which shows that the key `p2` does not wait for
    // `p1`.
    await c;
    expect(order).toEqual(['a start', 'c']);
    expect(queue.isBusy('p1')).toBe(true);
    // The rejection surfaces at the await inside `a`, so 'a end' is not pushed, yet `b` must still
    // get its turn.
    first.reject(new Error('refused'));
    await expect(a).rejects.toThrow('refused');
    await b;
    expect(order).toEqual(['a start', 'c', 'b']);
    // One microtask turn gives the queue time to release the key after `b` has settled.
    await Promise.resolve();
    expect(queue.isBusy('p1')).toBe(false);
  });
});

describe('ToggleQueue with several taps waiting', () => {
  /** A service whose like flips with each request, answering only when the test lets it. */
  function likeService() {
    const state = { liked: false, inFlight: 0, mostInFlight: 0 };
    const sent: boolean[] = [];
    const answers: ReturnType<typeof deferred<void>>[] = [];
    // The count goes up before the wait and down after it, so two overlapping sends would leave
    // `mostInFlight` at 2. `liked` changes when the answer comes, not when the request is sent.
    const send = async (like: boolean) => {
      sent.push(like);
      state.inFlight += 1;
      state.mostInFlight = Math.max(state.mostInFlight, state.inFlight);
      const answer = deferred<void>();
      answers.push(answer);
      await answer.promise;
      state.liked = like;
      state.inFlight -= 1;
      return state.liked;
    };
    return { state, sent, answers, send };
  }
  const flush = async () => {
    // Passing from one queued task to the next takes several promise callbacks, and each turn of
    // the loop lets those already queued run.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  test('the key stays queued until its last toggle is answered, so a later tap waits too', async () => {
    const queue = new ToggleQueue();
    const service = likeService();
    // First tap in flight, the second and third tapped meanwhile.
    const first = queue.run('p1', () => service.send(true));
    const second = queue.run('p1', () => service.send(false));
    const third = queue.run('p1', () => service.send(true));
    await flush();
    expect(service.sent).toEqual([true]);

    service.answers[0].resolve();
    await expect(first).resolves.toBe(true);
    // Two toggles still wait: the key is busy, and a tap now queues behind them.
    expect(queue.isBusy('p1')).toBe(true);
    // This tap comes after the first answer but before the second and third sends are answered. If
    // the key had been released early, it would overtake them.
    const fourth = queue.run('p1', () => service.send(false));
    await flush();
    expect(service.sent).toEqual([true, false]);

    // `answers[1]` exists only once the second send has started, which is why a flush comes before
    // each later answer is resolved.
    service.answers[1].resolve();
    await expect(second).resolves.toBe(false);
    expect(queue.isBusy('p1')).toBe(true);
    await flush();
    service.answers[2].resolve();
    await expect(third).resolves.toBe(true);
    expect(queue.isBusy('p1')).toBe(true);
    await flush();
    service.answers[3].resolve();
    await expect(fourth).resolves.toBe(false);
    await flush();

    expect(service.sent).toEqual([true, false, true, false]);
    expect(service.state.mostInFlight).toBe(1);
    // The last tap is the service's last word.
    expect(service.state.liked).toBe(false);
    expect(queue.isBusy('p1')).toBe(false);
  });
});
