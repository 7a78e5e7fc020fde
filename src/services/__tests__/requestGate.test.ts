import { ApiFailure } from '../apiFailure';
import { LatestRequest, ToggleQueue } from '../requestGate';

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
    expect(firstToken?.aborted).toBe(true);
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
    await c;
    expect(order).toEqual(['a start', 'c']);
    expect(queue.isBusy('p1')).toBe(true);
    first.reject(new Error('refused'));
    await expect(a).rejects.toThrow('refused');
    await b;
    expect(order).toEqual(['a start', 'c', 'b']);
    await Promise.resolve();
    expect(queue.isBusy('p1')).toBe(false);
  });
});
