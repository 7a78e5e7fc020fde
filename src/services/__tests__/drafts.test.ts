/*
 * Follows drafts from typing to storage and back, for one member at a time. Most tests build a
 * `Drafts` over a `MemoryBackend`, write with `flush`, then call `restart` to read through a new
 * instance, so only what really reached the backend can come back. The sign-out test instead uses
 * the app's own `drafts` together with `SessionStore`. A member has to be set before a save or a
 * load has any effect.
 */
import { SessionStore } from '../../app/sessionStore';
import { Drafts, draftEntryKey, draftText, drafts as appDrafts } from '../drafts';
import { Storage } from '../keyValueStorage';
import { storeUser } from '../session';
import { MemoryBackend } from './support/memoryBackend';

// Replaces the request that withdraws the push token, so the sign-out test needs no server.
jest.mock('../../session/api', () => ({ apiRevokePushToken: jest.fn(async () => undefined) }));

/**
 * The reader handed to `load`. It gives undefined, and not an object with an undefined text, when
 * the stored value has no usable `text`.
 */
const readText = (value: unknown) => {
  const text = draftText(value, 'text');
  return text === undefined ? undefined : { text };
};

let backend: MemoryBackend;
let storage: Storage;

/** The backend item holding a draft's entry. */
function itemOf(member: string, place: string): string {
  const key = encodeURIComponent(draftEntryKey(member, place));
  // Compares only the end of the item name, since the storage puts its own prefix before the
  // encoded key. Without a match the result is a name that no item has.
  return [...backend.items.keys()].find((name) => name.endsWith(key)) ?? `none:${key}`;
}

function restart(): Drafts {
  // A new process: a fresh memory copy over the same stored items.
  storage = new Storage({ backend });
  // The pause of 400 ms is the limit that the 399 and 400 rows below depend on.
  return new Drafts({ storage, delayMs: 400 });
}

beforeEach(() => {
  // A new backend for each test; the instances made by `restart` within one test share it, which
  // is what makes a draft outlive them.
  backend = new MemoryBackend();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('drafts are kept per member and per place', () => {
  // The last row guards the way member and place are joined: with a bare colon, 'm1' with
  // 'comment:p1' and 'm1:comment' with 'p1' would both give 'm1:comment:p1', and one member would
  // read the other's draft.
  test.each([
    ['the same member and place', 'm1', 'comment:p1', { text: 'half a sentence' }],
    ['another place of the member', 'm1', 'comment:p2', undefined],
    ['the same place of another member', 'm2', 'comment:p1', undefined],
    ['a member whose id looks like a key', 'm1:comment', 'p1', undefined],
  ])('after a restart, %s', async (_name, member, place, expected) => {
    const first = restart();
    first.setMember('m1');
    first.save('comment:p1', { text: 'half a sentence' });
    await first.flush();

    const next = restart();
    next.setMember(member);
    expect(await next.load(place, readText)).toEqual(expected);
  });

  test('nobody signed in: nothing is kept and nothing is read', async () => {
    const store = restart();
    // Saved before a member is set. The draft must not be handed to 'm1', who signs in two lines
    // later.
    store.save('newPost', { text: 'x' });
    await store.flush();
    store.setMember('m1');
    expect(await store.load('newPost', readText)).toBeUndefined();
    expect(await backend.getAllKeys()).toEqual([]);
  });
});

describe('a draft goes', () => {
  // Each row returns a promise, so the test waits until the removal is done. The second row uses a
  // comma expression to save first and return the promise of `flush`.
  test.each([
    ['when discarded', (d: Drafts) => d.discard('reply:c1')],
    ['when saved empty', (d: Drafts) => (d.save('reply:c1', undefined), d.flush())],
    ['when its member is cleared', (d: Drafts) => d.clearMember('m1')],
  ])('%s, also from storage', async (_name, remove) => {
    const store = restart();
    store.setMember('m1');
    store.save('reply:c1', { text: 'see you' });
    store.save('comment:p1', { text: 'nice' });
    await store.flush();
    await remove(store);

    const next = restart();
    next.setMember('m1');
    expect(await next.load('reply:c1', readText)).toBeUndefined();
  });

  test('clearing a member leaves no item of theirs and keeps the other member', async () => {
    const store = restart();
    for (const member of ['m1', 'm2']) {
      store.setMember(member);
      store.save('comment:p1', { text: member });
      store.save('newPost', { text: member });
      // Written before the member changes, so both members have stored drafts when one of them is
      // cleared.
      await store.flush();
    }
    // A change still waiting for its pause goes too.
    store.setMember('m1');
    store.save('reply:c9', { text: 'late' });
    await store.clearMember('m1');
    // Would write the late draft if clearing had left it waiting.
    await store.flush();

    expect((await backend.getAllKeys()).filter((name) => name.includes('m1'))).toEqual([]);
    const next = restart();
    next.setMember('m2');
    expect(await next.load('newPost', readText)).toEqual({ text: 'm2' });
  });

  test('sign-out removes the member’s drafts and keeps none typed afterwards', async () => {
    // The session is stored first because `checkAuthorization` picks the member up from there; the
    // test sets no draft member itself until after the sign-out.
    await storeUser({ id: 'member-a', token: 'a.b.c' });
    const session = new SessionStore();
    await session.checkAuthorization();
    appDrafts.save('comment:p1', { text: 'mine' });
    await appDrafts.flush();
    await session.revokeAuthorization();
    appDrafts.save('comment:p1', { text: 'after' });
    await appDrafts.flush();

    // Looks under the member's id again: neither the draft from before the sign-out nor the one
    // typed after it may be there.
    appDrafts.setMember('member-a');
    expect(await appDrafts.load('comment:p1', readText)).toBeUndefined();
    // `appDrafts` is shared by the whole module, so no member is left set.
    appDrafts.setMember(undefined);
  });
});

describe('a stored draft that cannot be read is dropped without a failure', () => {
  // Each function rewrites the raw text of the stored item. The first cuts off its end so it no
  // longer parses; the others keep the wrapper valid and spoil only the value under `v`.
  test.each([
    ['broken JSON', (text: string) => text.slice(0, -5)],
    ['a list', () => JSON.stringify({ v: ['text'], e: null })],
    ['a wrong field type', () => JSON.stringify({ v: { text: 7 }, e: null })],
    ['null', () => JSON.stringify({ v: null, e: null })],
  ])('%s', async (_name, spoil) => {
    const first = restart();
    first.setMember('m1');
    first.save('newPost', { text: 'fine' });
    await first.flush();
    const name = itemOf('m1', 'newPost');
    backend.items.set(name, spoil(backend.items.get(name) ?? ''));

    const store = restart();
    store.setMember('m1');
    await expect(store.load('newPost', readText)).resolves.toBeUndefined();
    // Waits for the removal that the failed load started, before the backend is examined.
    await store.settled();
    expect(backend.items.has(name)).toBe(false);
  });
});

describe('writing waits for a pause in typing', () => {
  test.each([
    ['nothing is written before the pause', 399, false],
    ['the last text is written once the pause has passed', 400, true],
  ])('%s', async (_name, pause, written) => {
    jest.useFakeTimers();
    const store = restart();
    store.setMember('m1');
    const writes = jest.spyOn(backend, 'setItem');
    for (const text of ['h', 'he', 'hel', 'hello']) {
      store.save('comment:p1', { text });
      jest.advanceTimersByTime(100);
    }
    // The loop has already let 100 ms pass after 'hello', so the rest brings the pause to exactly
    // 399 or 400 ms. The earlier saves are 100 ms apart, and each one starts the wait again.
    jest.advanceTimersByTime(pause - 100);
    await store.settled();
    const entry = encodeURIComponent(draftEntryKey('m1', 'comment:p1'));
    // Counts writes of the draft's own item only, since saving a draft may write other items too.
    const entryWrites = () => writes.mock.calls.filter(([name]) => name.endsWith(entry));
    expect(entryWrites()).toHaveLength(written ? 1 : 0);

    // Leaving the app writes at once what is still waiting; only the last text was ever written.
    await store.flush();
    // With 399 ms this is the first write, made by `flush`; with 400 ms the pause already wrote it
    // and `flush` adds nothing.
    expect(entryWrites()).toHaveLength(1);
    const next = restart();
    next.setMember('m1');
    expect(await next.load('comment:p1', readText)).toEqual({ text: 'hello' });
  });

  test('a draft noted but not yet written is what the place reads back', async () => {
    const store = restart();
    store.setMember('m1');
    store.save('comment:p1', { text: 'typed just now' });
    // The backend is still empty at this point, so the text can only come from memory.
    expect(await store.load('comment:p1', readText)).toEqual({ text: 'typed just now' });
    expect(await backend.getAllKeys()).toEqual([]);
    // Leaves no timer waiting after the test has ended.
    await store.flush();
  });
});
