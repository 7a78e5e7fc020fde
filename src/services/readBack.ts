/**
 * Writes the service cannot make safe to repeat (an application, leaving a conversation, a
 * follow) may have landed although their answer never came. Before such a write is shown as
 * failed, the service is asked what it holds now, and that decides.
 */
import { isApiFailure } from './apiFailure';
import { log } from './log';

/**
 * True when a write may have landed though no usable answer came back: it timed out, the
 * connection was lost, the service failed, or its answer could not be read (a check of the
 * answer threw an `Error`). A refusal (a 4xx), a cancel, or a failure with no value (nothing was
 * sent) is a clear "not done".
 */
export function isUnclearEnd(error: unknown): boolean {
  if (!isApiFailure(error)) return error instanceof Error;
  return error.kind !== 'client' && error.kind !== 'cancelled';
}

/** True for a refusal with one of `statuses`. */
export function isRefusal(error: unknown, ...statuses: number[]): boolean {
  return isApiFailure(error) && error.status !== undefined && statuses.includes(error.status);
}

export type WriteResult<T> = { readBack: false; value: T } | { readBack: true };

/**
 * Runs `write`. When it fails in a way `askAfter` accepts (an unclear end unless told
 * otherwise), `holds` asks the service whether what the write meant is in place: if it is, the
 * write counts as done (`readBack: true`); if it is not, or the service cannot tell, the write's
 * own failure stands.
 */
export async function writeOrReadBack<T>(
  write: () => Promise<T>,
  holds: () => Promise<boolean>,
  askAfter: (error: unknown) => boolean = isUnclearEnd,
): Promise<WriteResult<T>> {
  try {
    return { readBack: false, value: await write() };
  } catch (error) {
    if (!askAfter(error)) throw error;
    let held = false;
    try {
      held = await holds();
    } catch (readError) {
      log.warn('readBackError: ', readError);
    }
    if (held) return { readBack: true };
    throw error;
  }
}
