/*
 * Checks how `writeOrReadBack` settles a write whose promise rejects: either it asks the `holds`
 * callback whether the service has the data, or it passes the failure on. The callbacks are plain
 * stubs, so no request is sent. The tests look at the result and, where it matters, at whether
 * `holds` was called at all.
 */
import { ApiFailure, type ApiFailureKind } from '../apiFailure';
import { isRefusal, writeOrReadBack } from '../readBack';

const failure = (kind: ApiFailureKind, status?: number) =>
  new ApiFailure({ kind, status, message: kind });

describe('writeOrReadBack', () => {
  test('an answered write is not read back', async () => {
    const holds = jest.fn(async () => true);
    await expect(writeOrReadBack(async () => 'stored', holds)).resolves.toEqual({
      readBack: false,
      value: 'stored',
    });
    expect(holds).not.toHaveBeenCalled();
  });

  // After an unclear end the service decides; a clear refusal is never second-guessed.
  test.each([
    ['a timeout', true, 'done', failure('timeout')],
    ['a timeout', false, 'failed', failure('timeout')],
    ['a lost connection', true, 'done', failure('network')],
    ['a 500', true, 'done', failure('server', 500)],
    ['an unreadable 200', true, 'done', new Error('Malformed answer')],
    ['a 403', true, 'failed, not asked', failure('client', 403)],
    ['a cancel', true, 'failed, not asked', failure('cancelled')],
    ['nothing sent', true, 'failed, not asked', undefined],
  ])('%s, the service holding it: %p -> %s', async (_what, held, outcome, error) => {
    const holds = jest.fn(async () => held);
    const result = writeOrReadBack(() => Promise.reject(error), holds);
    // `toBe` demands the very error the write rejected with, not a wrapped copy, so callers can
    // still inspect its kind and status.
    if (outcome === 'done') await expect(result).resolves.toEqual({ readBack: true });
    else await expect(result).rejects.toBe(error);
    expect(holds).toHaveBeenCalledTimes(outcome === 'failed, not asked' ? 0 : 1);
  });

  test('a read-back that fails itself leaves the write failed', async () => {
    // The two failures differ in kind, which shows that the write's timeout is reported and not
    // the read-back's network failure.
    const error = failure('timeout');
    await expect(
      writeOrReadBack(
        () => Promise.reject(error),
        () => Promise.reject(failure('network')),
      ),
    ).rejects.toBe(error);
  });

  test('a caller can ask after chosen refusals too', async () => {
    const gone = failure('client', 403);
    // The third argument decides which failures lead to a read-back. A 403 matches and ends as
    // done; the 400 below does not, so it is rethrown although `holds` would answer true.
    const askAfter = (e: unknown) => isRefusal(e, 403, 404);
    await expect(
      writeOrReadBack(
        () => Promise.reject(gone),
        async () => true,
        askAfter,
      ),
    ).resolves.toEqual({ readBack: true });
    const bad = failure('client', 400);
    await expect(
      writeOrReadBack(
        () => Promise.reject(bad),
        async () => true,
        askAfter,
      ),
    ).rejects.toBe(bad);
  });
});
