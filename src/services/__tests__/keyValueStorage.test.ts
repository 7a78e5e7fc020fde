import AsyncStorage from '@react-native-async-storage/async-storage';

import { ExpiredError, NotFoundError, Storage } from '../keyValueStorage';
import { MemoryBackend } from './support/memoryBackend';

let backend: MemoryBackend;
let store: Storage;

function restart(capacity?: number): Storage {
  store = new Storage({ backend, capacity });
  return store;
}

beforeEach(() => {
  backend = new MemoryBackend();
  restart();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('entries by key and by key and id', () => {
  test.each([
    ['a record under a key alone', { key: 'k' }, { a: 1 }],
    ['a list under a key and a text id', { key: 'k', id: 'abc' }, [1, 2]],
    ['a text under a key and a number id', { key: 'k', id: 7 }, 'hello'],
    ['a number under a negative id', { key: 'k', id: -1 }, 42],
    ['an empty list', { key: 'k' }, []],
  ])('%s reads back, also after a restart', async (_name, address, data) => {
    await store.save({ ...address, data });
    expect(await store.load(address)).toEqual(data);
    expect(await restart().load(address)).toEqual(data);
  });

  test('the entry under the key alone is apart from the id group', async () => {
    await store.save({ key: 'conversationKey', data: 'list' });
    await store.save({ key: 'conversationKey', id: 'c1', data: 'messages' });
    await store.clearMapForKey('conversationKey');
    expect(await store.load({ key: 'conversationKey' })).toBe('list');
    await expect(store.load({ key: 'conversationKey', id: 'c1' })).rejects.toThrow(NotFoundError);
  });

  test('keys and ids with separators do not run into each other', async () => {
    await store.save({ key: 'a:b', id: 'c', data: 1 });
    await store.save({ key: 'a', id: 'b:c', data: 2 });
    restart();
    expect(await store.load({ key: 'a:b', id: 'c' })).toBe(1);
    expect(await store.load({ key: 'a', id: 'b:c' })).toBe(2);
    expect(await store.getIdsForKey('a')).toEqual(['b:c']);
  });

  test('a value read is the value as written, not the caller object changed afterwards', async () => {
    const data = { count: 1 };
    await store.save({ key: 'k', data });
    data.count = 2;
    expect(await store.load({ key: 'k' })).toEqual({ count: 1 });
  });
});

describe('missing, expired and unreadable entries', () => {
  test.each([
    ['never written', null],
    ['corrupt text', '{"v": [1, 2'],
    ['a foreign value', '"just a text"'],
    ['a record of another shape', '{"value": 1}'],
    ['an expiry that is not a time', '{"v": 1, "e": "soon"}'],
  ])('%s reads as a NotFoundError', async (_name, text) => {
    if (text !== null) backend.items.set('storage:k:k', text);
    const failure = await store.load({ key: 'k' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NotFoundError);
    expect((failure as Error).name).toBe('NotFoundError');
  });

  test('a corrupt entry with an id reads as missing', async () => {
    await store.save({ key: 'k', id: 1, data: 'fine' });
    const name = [...backend.items.keys()][0];
    backend.items.set(name, 'garbage');
    await expect(restart().load({ key: 'k', id: 1 })).rejects.toThrow(NotFoundError);
  });

  test('an entry expires after its lifetime and is kept until rewritten', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000);
    await store.save({ key: 'k', id: 1, data: 'x', expires: 500 });
    now.mockReturnValue(1_499);
    expect(await store.load({ key: 'k', id: 1 })).toBe('x');
    now.mockReturnValue(1_500);
    const failure = await store.load({ key: 'k', id: 1 }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ExpiredError);
    expect((failure as Error).name).toBe('ExpiredError');
    expect(await store.getIdsForKey('k')).toEqual(['1']);
    // The expiry survives a restart.
    await expect(restart().load({ key: 'k', id: 1 })).rejects.toThrow(ExpiredError);
  });

  test('an entry written without expiry never expires', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(0);
    await store.save({ key: 'k', data: 'x' });
    now.mockReturnValue(Number.MAX_SAFE_INTEGER);
    expect(await store.load({ key: 'k' })).toBe('x');
  });
});

describe('capacity of entries with ids', () => {
  test('the entry written longest ago gives way, also across a restart', async () => {
    restart(3);
    for (const id of [1, 2, 3]) await store.save({ key: 'k', id, data: id });
    await store.save({ key: 'k', id: 1, data: 'again' }); // 2 is now the oldest
    restart(3);
    await store.save({ key: 'other', id: 'x', data: 'new' });
    expect(await store.getIdsForKey('k')).toEqual(['3', '1']);
    await expect(store.load({ key: 'k', id: 2 })).rejects.toThrow(NotFoundError);
    expect(await store.load({ key: 'k', id: 1 })).toBe('again');
    expect(await store.countIdEntries()).toBe(3);
    expect(backend.items.size).toBe(3);
  });

  test('the client keeps 1000 entries with ids', async () => {
    restart();
    for (let id = 0; id <= 1000; id += 1) await store.save({ key: 'k', id, data: id });
    expect(await store.countIdEntries()).toBe(1000);
    await expect(store.load({ key: 'k', id: 0 })).rejects.toThrow(NotFoundError);
    expect(await store.load({ key: 'k', id: 1 })).toBe(1);
  });

  test('entries without id do not count', async () => {
    restart(1);
    await store.save({ key: 'a', data: 1 });
    await store.save({ key: 'b', data: 2 });
    await store.save({ key: 'c', id: 1, data: 3 });
    expect(await store.load({ key: 'a' })).toBe(1);
    expect(await store.load({ key: 'c', id: 1 })).toBe(3);
  });

  test('a rewrite keeps one stored copy per entry', async () => {
    for (let i = 0; i < 5; i += 1) await store.save({ key: 'k', id: 'same', data: i });
    expect(backend.items.size).toBe(1);
    expect(await restart().load({ key: 'k', id: 'same' })).toBe(4);
  });
});

describe('removal and failures', () => {
  test('removing a missing entry succeeds', async () => {
    await expect(store.remove({ key: 'nothing' })).resolves.toBeUndefined();
    await expect(store.remove({ key: 'nothing', id: 3 })).resolves.toBeUndefined();
  });

  test('a removed entry stays removed after a restart', async () => {
    await store.save({ key: 'k', data: 1 });
    await store.save({ key: 'k', id: 1, data: 1 });
    await store.remove({ key: 'k' });
    await store.remove({ key: 'k', id: 1 });
    await expect(restart().load({ key: 'k' })).rejects.toThrow(NotFoundError);
    await expect(store.load({ key: 'k', id: 1 })).rejects.toThrow(NotFoundError);
  });

  test('a failed write is reported and leaves the previous value readable', async () => {
    await store.save({ key: 'k', id: 1, data: 'old' });
    backend.failWrites = true;
    await expect(store.save({ key: 'k', id: 1, data: 'new' })).rejects.toThrow('disk full');
    expect(await store.load({ key: 'k', id: 1 })).toBe('old');
    backend.failWrites = false;
    expect(await restart().load({ key: 'k', id: 1 })).toBe('old');
  });

  test('a copy left by an interrupted rewrite gives way to the newer one at start', async () => {
    await store.save({ key: 'k', id: 1, data: 'old' });
    const [oldName] = backend.items.keys();
    const oldText = backend.items.get(oldName)!;
    await store.save({ key: 'k', id: 1, data: 'new' });
    backend.items.set(oldName, oldText); // as if the old copy's removal never happened
    restart();
    expect(await store.load({ key: 'k', id: 1 })).toBe('new');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(backend.items.size).toBe(1);
  });

  test('a read while the entry is rewritten finds the old or the new value', async () => {
    await store.save({ key: 'k', id: 1, data: 'old' });
    restart();
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const write = backend.setItem.bind(backend);
    jest.spyOn(backend, 'setItem').mockImplementation(async (name, text) => {
      await gate;
      await write(name, text);
    });
    const rewriting = store.save({ key: 'k', id: 1, data: 'new' });
    const reads = [store.load({ key: 'k', id: 1 })];
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    reads.push(store.load({ key: 'k', id: 1 }));
    await rewriting;
    reads.push(store.load({ key: 'k', id: 1 }));
    const values = await Promise.all(reads);
    expect(values.every((v) => v === 'old' || v === 'new')).toBe(true);
    expect(values[2]).toBe('new');
  });

  test('writes in quick succession end with the last one', async () => {
    await Promise.all([1, 2, 3].map((n) => store.save({ key: 'k', id: 1, data: n })));
    expect(await store.load({ key: 'k', id: 1 })).toBe(3);
    expect(await restart().load({ key: 'k', id: 1 })).toBe(3);
  });
});

test('the default backend is AsyncStorage and leaves its other items alone', async () => {
  await AsyncStorage.setItem('someone-else', 'theirs');
  const onDevice = new Storage();
  await onDevice.save({ key: 'k', id: 5, data: { ok: true } });
  expect(await new Storage().load({ key: 'k', id: 5 })).toEqual({ ok: true });
  await onDevice.clearMapForKey('k');
  expect(await AsyncStorage.getItem('someone-else')).toBe('theirs');
});

describe('rewriting a value that did not change', () => {
  const feed = { feed: Array.from({ length: 50 }, (_, i) => ({ _id: String(i), body: 'x' })) };
  const writesOf = (spy: jest.SpyInstance, pattern: RegExp) =>
    spy.mock.calls.filter(([name]) => pattern.test(String(name))).length;

  test.each([
    ['under a key', { key: 'feedKey' }],
    ['under a key and id', { key: 'postKey', id: 'p1' }],
  ])('%s keeps the stored copy and the value in memory', async (_name, address) => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    await store.save({ ...address, data: feed, expires: 1000 });
    now.mockReturnValue(1_000_100);
    const first = await restart().load(address); // read back from the backend, as at a start
    const setItem = jest.spyOn(backend, 'setItem');
    const parse = jest.spyOn(JSON, 'parse');
    const written = await store.write({ ...address, data: structuredClone(feed), expires: 1000 });
    expect(written).toEqual({ unchanged: true, value: first });
    expect(written.value).toBe(first);
    expect(parse).not.toHaveBeenCalled();
    // only the small lifetime item is written, not the entry
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(writesOf(setItem, /^storage:e:/)).toBe(1);
  });

  test.each([
    ['under a key', { key: 'feedKey' }],
    ['under a key and id', { key: 'postKey', id: 'p1' }],
  ])('%s still moves the expiry on, also across a restart', async (_name, address) => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    await store.save({ ...address, data: feed, expires: 1000 });
    now.mockReturnValue(1_000_900);
    await store.save({ ...address, data: feed, expires: 1000 });
    now.mockReturnValue(1_001_500); // past the first expiry, before the second
    expect(await store.load(address)).toEqual(feed);
    expect(await restart().load(address)).toEqual(feed);
    now.mockReturnValue(1_002_000);
    await expect(restart().load(address)).rejects.toBeInstanceOf(ExpiredError);
  });

  test('a changed value is written whole and drops the older lifetime item', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    await store.save({ key: 'feedKey', data: feed, expires: 1000 });
    now.mockReturnValue(1_000_500);
    await store.save({ key: 'feedKey', data: feed, expires: 1000 }); // lifetime item to 1_001_500
    const changed = { feed: [...feed.feed, { _id: 'new', body: 'y' }] };
    now.mockReturnValue(1_000_600);
    const written = await store.write({ key: 'feedKey', data: changed, expires: 100 });
    expect(written.unchanged).toBe(false);
    expect([...backend.items.keys()].filter((n) => n.startsWith('storage:e:'))).toEqual([]);
    now.mockReturnValue(1_000_800); // past the new, shorter lifetime
    await expect(restart().load({ key: 'feedKey' })).rejects.toBeInstanceOf(ExpiredError);
  });

  test('removing, clearing and evicting take the lifetime items along', async () => {
    restart(1);
    for (const address of [{ key: 'a' }, { key: 'g', id: 1 }]) {
      await store.save({ ...address, data: feed, expires: 1000 });
      await store.save({ ...address, data: feed, expires: 2000 });
    }
    expect([...backend.items.keys()].filter((n) => n.startsWith('storage:e:'))).toHaveLength(2);
    await store.remove({ key: 'a' });
    await store.save({ key: 'g', id: 2, data: 'evicts id 1' });
    expect([...backend.items.keys()].filter((n) => n.startsWith('storage:e:'))).toEqual([]);
  });
});

describe('writing an answer as its text', () => {
  test('the same text answers the value in memory, unparsed; other text is parsed', async () => {
    const first = await store.writeText({ key: 'feedKey', text: '{"a":[1,2]}', expires: 1000 });
    expect(first).toEqual({ a: [1, 2] });
    const parse = jest.spyOn(JSON, 'parse');
    expect(await store.writeText({ key: 'feedKey', text: '{"a":[1,2]}', expires: 1000 })).toBe(
      first,
    );
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
    expect(await store.writeText({ key: 'feedKey', text: '{"a":[3]}' })).toEqual({ a: [3] });
    expect(await restart().load({ key: 'feedKey' })).toEqual({ a: [3] });
  });

  test('the text read back after a restart counts as the same', async () => {
    await store.writeText({ key: 'k', id: 'x', text: '{ "spaced" : true }' });
    const read = await restart().load({ key: 'k', id: 'x' });
    expect(await store.writeText({ key: 'k', id: 'x', text: '{ "spaced" : true }' })).toBe(read);
  });

  test('text that is no JSON writes nothing', async () => {
    await store.save({ key: 'k', data: 'kept' });
    await expect(store.writeText({ key: 'k', text: '<html>' })).rejects.toBeInstanceOf(SyntaxError);
    expect(await restart().load({ key: 'k' })).toBe('kept');
  });

  test('a failed backend write still answers the value and keeps the old entry', async () => {
    await store.save({ key: 'k', data: 'kept' });
    backend.failWrites = true;
    expect(await store.writeText({ key: 'k', text: '"new"' })).toBe('new');
    backend.failWrites = false;
    expect(await restart().load({ key: 'k' })).toBe('kept');
  });
});
