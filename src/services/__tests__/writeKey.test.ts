/*
 * Checks when `WriteKeys` hands out a fresh key and when it repeats an earlier write. A caller
 * takes a key for a thing and its body, and reports a failed send with `failedSend`. Taking an
 * equal thing after that returns the failed write unchanged, so the service can see a retry under
 * the same key. `clear` drops these remembered failures.
 */
import { WRITE_KEY_HEADER, WriteKeys, writeKeyHeaders, type KeyedWrite } from '../writeKey';

type Step = 'failed' | 'accepted' | 'cleared';

/** Sends `first`, lets it end as `step`, then sends `second`: the two writes as sent. */
function twoSends(first: object, step: Step, second: object) {
  const keys = new WriteKeys<object>();
  // `sentAt` is part of the body but not of the thing compared. It differs between the two takes,
  // so a retry that returns `sentAt` 1 must be the stored write and not a rebuilt one.
  const a = keys.take(first, { ...first, sentAt: 1 });
  if (step === 'failed') keys.failedSend(first, a);
  if (step === 'cleared') {
    keys.failedSend(first, a);
    keys.clear();
  }
  // For 'accepted' nothing was reported in between, so there is no failed write to repeat.
  const b = keys.take(second, { ...second, sentAt: 2 });
  return { a, b };
}

const reply = { conversationId: 'c1', text: 'See you at ten' };

describe('WriteKeys', () => {
  // Each second thing is a new object, so a match depends on its content and not on its identity.
  it.each<[string, Step, object, boolean]>([
    ['the same thing after a failure: the failed write again', 'failed', { ...reply }, true],
    ['the same thing after it was accepted: a new key', 'accepted', { ...reply }, false],
    ['a changed text: a new key', 'failed', { ...reply, text: 'See you at eleven' }, false],
    [
      'the text in another conversation: a new key',
      'failed',
      { ...reply, conversationId: 'c2' },
      false,
    ],
    ['the same thing after a sign-out: a new key', 'cleared', { ...reply }, false],
  ])('%s', (_name, step, second, retry) => {
    const { a, b } = twoSends(reply, step, second);
    expect(b.key).toMatch(/^[A-Za-z0-9_-]{1,100}$/);
    if (retry) {
      // The very write that failed, body and all.
      expect(b).toEqual(a);
    } else {
      expect(b.key).not.toBe(a.key);
      expect(b.body).toEqual({ ...second, sentAt: 2 });
    }
  });

  it('gives the same thing sent twice while neither has failed two keys', () => {
    const keys = new WriteKeys<string>();
    expect(keys.take('ok', 'ok').key).not.toBe(keys.take('ok', 'ok').key);
  });

  it('keeps a failed thing over sends of others, and takes it once', () => {
    const keys = new WriteKeys<string>();
    const first = keys.take('draft one', 'draft one');
    keys.failedSend('draft one', first);
    const other = keys.take('draft two', 'draft two');
    keys.failedSend('draft two', other);
    // The second draft's failure came later, so this fails if only the latest failed send is
    // remembered.
    expect(keys.take('draft one', 'draft one')).toEqual(first);
    // Taken by that retry: a second send of it meanwhile is a write of its own.
    expect(keys.take('draft one', 'draft one').key).not.toBe(first.key);
    expect(keys.take('draft two', 'draft two')).toEqual(other);
  });

  it('forgets the oldest failed sends beyond its bound, not the newest', () => {
    const keys = new WriteKeys<number>();
    const sent: KeyedWrite<number>[] = [];
    // Sixty failures exceed the bound. The test does not fix its exact size, only that the newest
    // entry survives and the oldest is gone.
    for (let i = 0; i < 60; i += 1) {
      sent.push(keys.take(i, i));
      keys.failedSend(i, sent[i]);
    }
    expect(keys.take(59, 59)).toEqual(sent[59]);
    expect(keys.take(0, 0).key).not.toBe(sent[0].key);
  });
});

describe('writeKeyHeaders', () => {
  it.each([
    ['abc123', { [WRITE_KEY_HEADER]: 'abc123' }],
    [undefined, undefined],
  ])('for %s is %s', (key, headers) => {
    expect(writeKeyHeaders(key)).toEqual(headers);
  });
});
