import { AxiosError } from 'axios';

import { SessionStore } from '../../app/sessionStore';
import { toApiFailure } from '../apiFailure';
import { connectivity } from '../connectivity';
import { Storage } from '../keyValueStorage';
import { Outbox, outbox as appOutbox, type OutboxEntry, type OutboxKind } from '../outbox';
import { storeUser } from '../session';
import { MemoryBackend } from './support/memoryBackend';

jest.mock('../../session/api', () => ({ apiRevokePushToken: jest.fn(async () => undefined) }));

let backend: MemoryBackend;

/** A new process over the same stored items, signed in as `member`. */
async function restart(member: string | undefined = 'm1'): Promise<Outbox> {
  const box = new Outbox({ storage: new Storage({ backend }) });
  await box.setMember(member);
  return box;
}

const listed = (box: Outbox) => [...box.entries.values()];

beforeEach(() => {
  backend = new MemoryBackend();
  connectivity.reportReached();
});

type Tap = [OutboxKind, string, boolean, boolean];

describe('taps are merged per item and kept across a restart', () => {
  const likeP1: OutboxEntry = { kind: 'like:post', id: 'p1', wish: true, confirmed: false };
  test.each<[string, Tap[], OutboxEntry[]]>([
    ['one tap', [['like:post', 'p1', true, false]], [likeP1]],
    [
      'tap and untap: nothing to send',
      [
        ['like:post', 'p1', true, false],
        ['like:post', 'p1', false, true],
      ],
      [],
    ],
    [
      'tap, untap, tap: the first tap again',
      [
        ['like:post', 'p1', true, false],
        ['like:post', 'p1', false, true],
        ['like:post', 'p1', true, false],
      ],
      [likeP1],
    ],
    [
      'a tap equal to the confirmed state of an entry held',
      [
        ['follow:member', '7', false, true],
        ['follow:member', '7', true, false],
      ],
      [],
    ],
    [
      'items in the order of their taps since nothing was left to send, kinds apart',
      [
        ['attend:event', 'e1', true, false],
        ['like:post', 'e1', true, false],
        ['attend:event', 'e1', false, true],
        ['like:contest', '4', false, true],
        ['attend:event', 'e1', true, false],
      ],
      [
        { kind: 'like:post', id: 'e1', wish: true, confirmed: false },
        { kind: 'like:contest', id: '4', wish: false, confirmed: true },
        { kind: 'attend:event', id: 'e1', wish: true, confirmed: false },
      ],
    ],
  ])('%s', async (_name, taps, expected) => {
    const box = await restart();
    for (const [kind, id, wish, confirmed] of taps) box.hold(kind, id, wish, confirmed);
    expect(listed(box)).toEqual(expected);
    await box.settled();
    expect(listed(await restart())).toEqual(expected);
  });
});

describe('the entries belong to the member', () => {
  test.each([
    ['another member signs in on the phone', 'm2'],
    ['nobody is signed in', ''],
  ])('%s: reads none of them', async (_name, other) => {
    const first = await restart('m1');
    first.hold('like:post', 'p1', true, false);
    await first.settled();
    const second = await restart(other);
    expect(listed(second)).toEqual([]);
    second.hold('like:post', 'p2', true, false);
    await second.settled();
    expect(listed(await restart('m1'))).toEqual([
      { kind: 'like:post', id: 'p1', wish: true, confirmed: false },
    ]);
  });

  test('sign-out removes them, stored and held', async () => {
    await storeUser({ id: 'member-a', token: 'a.b.c' });
    const session = new SessionStore();
    await session.checkAuthorization();
    await appOutbox.setMember('member-a');
    appOutbox.hold('follow:member', '3', true, false);
    await appOutbox.settled();
    await session.revokeAuthorization();
    expect(listed(appOutbox)).toEqual([]);
    appOutbox.hold('like:post', 'p9', true, false);
    await appOutbox.setMember('member-a');
    expect(listed(appOutbox)).toEqual([]);
    await appOutbox.setMember(undefined);
  });
});

const noAnswer = () => toApiFailure(new AxiosError('Network Error', 'ERR_NETWORK'));
const refusal = () =>
  toApiFailure(
    new AxiosError('no', 'ERR_BAD_REQUEST', undefined, undefined, {
      status: 403,
      data: { error: 'no' },
    } as never),
  );

describe('sending', () => {
  const three: Tap[] = [
    ['like:post', 'p1', true, false],
    ['follow:member', '7', true, false],
    ['attend:event', 'e1', false, true],
  ];

  test.each<[string, (entry: OutboxEntry) => Promise<boolean>, boolean, string[], string[]]>([
    ['answered: each sent once, in order, none left', async (e) => e.wish, true, [], []],
    [
      'refused: each dropped and put back',
      async () => Promise.reject(refusal()),
      true,
      [],
      ['like:post:p1', 'follow:member:7', 'attend:event:e1'],
    ],
    [
      'no answer, the app offline: the first stays with the rest, for the next time',
      async () => {
        connectivity.reportUnreachable();
        throw noAnswer();
      },
      false,
      ['like:post:p1', 'follow:member:7', 'attend:event:e1'],
      [],
    ],
  ])('%s', async (_name, answer, allTried, left, refused) => {
    const box = await restart();
    for (const [kind, id, wish, confirmed] of three) box.hold(kind, id, wish, confirmed);
    const sent: string[] = [];
    const putBack: string[] = [];
    for (const kind of ['like:post', 'follow:member', 'attend:event'] as const) {
      box.register(kind, {
        send: (entry) => {
          sent.push(`${entry.kind}:${entry.id}`);
          return answer(entry);
        },
        refused: (entry) => putBack.push(`${entry.kind}:${entry.id}`),
      });
    }
    await Promise.all([box.send(), box.send()]);
    await box.send();
    const order = ['like:post:p1', 'follow:member:7', 'attend:event:e1'];
    // Offline, the run stops at the first; a later run (back online) tries again.
    expect(sent).toEqual(allTried ? order : [order[0], order[0]]);
    expect(listed(box).map((e) => `${e.kind}:${e.id}`)).toEqual(left);
    expect(putBack).toEqual(refused);
    await box.settled();
    expect(listed(await restart()).map((e) => `${e.kind}:${e.id}`)).toEqual(left);
  });

  test('a tap while its entry is on its way is measured against the answer', async () => {
    const box = await restart();
    box.hold('like:post', 'p1', true, false);
    const sent: boolean[] = [];
    let answerFirst: (state: boolean) => void = () => undefined;
    box.register('like:post', {
      send: (entry) => {
        sent.push(entry.wish);
        return sent.length === 1
          ? new Promise<boolean>((resolve) => (answerFirst = resolve))
          : Promise.resolve(entry.wish);
      },
      refused: () => undefined,
    });
    const sending = box.send();
    await waitFor(() => sent.length === 1);
    box.hold('like:post', 'p1', false, true);
    answerFirst(true);
    await sending;
    // The service took the like; the untap that came meanwhile follows it, once.
    expect(sent).toEqual([true, false]);
    expect(listed(box)).toEqual([]);
  });
});

async function waitFor(done: () => boolean) {
  while (!done()) await new Promise((resolve) => setImmediate(resolve));
}
