/*
 * Runs the contest stores against a fake service and checks what they show, send and keep. Many
 * tests hold an answer back with `deferred`, change or reset the store, then release it to prove
 * that a late answer is ignored. Others compare the shown state with the requests recorded by
 * `service.to`. A later `service.on` for a route takes over from the earlier one, so tests change
 * the service's behaviour midway. Connectivity, outbox and cache are shared modules, which is why
 * the groups using them reset them.
 */
import { AxiosError } from 'axios';

import {
  deferred,
  quietConsole,
  settle,
  startFakeService,
  type Answer,
} from '../../feed/__tests__/support/fakeService';

import { clearAllCache } from '../../services/cache';
import { connectivity } from '../../services/connectivity';
import { outbox } from '../../services/outbox';
import { ActionTypeStates, ContestMemberType } from '../../services/enums';
import { ContestSingleStore } from '../contestSingleStore';
import { ContestsStore } from '../contestsStore';
import { EntriesStore } from '../entriesStore';
import { EntryDetailsStore } from '../entryDetailsStore';
import { leaderboardDataSource, LeaderboardStore } from '../leaderboardStore';
import { MemberTosStore } from '../memberTosStore';
import { MembershipDecorator } from '../membershipDecorator';
import type { ContestRecord, EntryRequest, LeaderboardRecord } from '../types';

// The signed-in user is '7'. Contests below list a judge with `user_id: '7'` and id 3, which leads
// the stores to the judge routes; without that judge they use the contestant route ending in 7.
jest.mock('../../services/session', () => ({
  getAuthToken: jest.fn(async () => 'token'),
  getCurrentUser: jest.fn(async () => ({ id: '7', token: 'token' })),
}));

let service: ReturnType<typeof startFakeService>;
// A new fake service per test, so neither routes nor recorded requests carry over.
beforeEach(() => {
  quietConsole();
  service = startFakeService();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Without an average the whole `ratings` object is undefined, which is the case of a contestant
 * nobody has rated.
 */
const row = (name: string, rank: number | null, average?: number): LeaderboardRecord => ({
  user: {
    full_name: name,
    current_rank: rank,
    ratings: average === undefined ? undefined : { average },
  },
});

describe('leaderboard order', () => {
  test('ranked by rank, then unranked in answer order; rounded averages of 0 left out', () => {
    // Ranks 1, 2 and 3 come first, then the rank 0 rows in answer order. The average 0.4 rounds to
    // 0 and drops "low" despite its rank 4, while 0.5 rounds to 1 and stays. A null rank, a
    // negative rank and missing ratings drop a row too.
    const board = [
      row('two', 2, 7),
      row('zero-a', 0, 3),
      row('one', 1, 9),
      row('low', 4, 0.4),
      row('half', 0, 0.5),
      row('null rank', null, 8),
      row('negative', -1, 8),
      row('three', 3, 6),
      row('no ratings', 5),
    ];
    const names = leaderboardDataSource(board)!.map((u) => u.full_name);
    expect(names).toEqual(['one', 'two', 'three', 'zero-a', 'half']);
    // The answer itself keeps its order.
    expect(board[0].user?.full_name).toBe('two');
    expect(leaderboardDataSource(undefined)).toBeUndefined();
  });

  test('a late answer for an earlier contest is dropped, and none refills after reset', async () => {
    const first = deferred<Answer>();
    service.on('get', /\/board\/1$/, () => first.promise);
    service.on('get', /\/board\/2$/, { status: 200, data: [row('second', 1, 8)] });
    const store = new LeaderboardStore();
    // The first request is started but not awaited, so the second board is complete before the
    // first one is answered.
    const late = store.getContestLeaderboard(1);
    await store.getContestLeaderboard(2);
    first.resolve({ status: 200, data: [row('first', 1, 8)] });
    await late;
    expect(store.dataSource?.map((u) => u.full_name)).toEqual(['second']);
    expect(store.fetchStatus).toBe(ActionTypeStates.SUCCESS);

    const again = deferred<Answer>();
    service.on('get', /\/board\/3$/, () => again.promise);
    const pending = store.getContestLeaderboard(3);
    // Reset while the request is still open: the answer released next must leave records, status
    // and error all undefined.
    store.reset();
    again.resolve({ status: 200, data: [row('third', 1, 8)] });
    await pending;
    expect(store.leaderboard).toBeUndefined();
    expect(store.fetchStatus).toBeUndefined();
    expect(store.error).toBeUndefined();
  });

  test('a failed or malformed answer reads "Failed To Load Leaderboard"', async () => {
    const store = new LeaderboardStore();
    // A 200 whose body is an object instead of a list counts as a failure. The call itself still
    // resolves; the failure is read from the store.
    service.on('get', /\/board\/1$/, { status: 200, data: { rows: [] } });
    await store.getContestLeaderboard(1);
    expect([store.fetchStatus, store.error]).toEqual([
      ActionTypeStates.FAILED,
      'Failed To Load Leaderboard',
    ]);
  });
});

describe('marks', () => {
  const request: EntryRequest = { entryid: 7, contestid: 1, judgeid: 3, userid: '7' };
  const marks = { design: 5, functionality: 6.5, usability: 7, market_potential: 8 };
  // Without `ratings` the entry is unmarked and a save creates a rating. With `ratings` the id in
  // it decides which rating a save updates.
  const details = (ratings?: object) => ({
    status: 200,
    data: { contestant: { full_name: 'Amara' }, files: [], ...(ratings ? { ratings } : {}) },
  });

  test('a new rating sends entry and judge ids with the four marks; an update the marks only', async () => {
    service.on('get', /\/entries\/7\/judge\/3$/, details());
    service.on('post', /\/entry-ratings$/, { status: 201, data: { id: 40 } });
    const store = new EntryDetailsStore();
    await store.fetchEntryDetails(request);
    // The cast lets a stray `entry_id` of 99 through the type check. The body must still carry 7,
    // taken from the request.
    await store.updateEntryScore(request, { ...marks, entry_id: 99 } as never);
    expect(service.to('post', /\/entry-ratings$/).map((s) => s.body)).toEqual([
      { entry_id: 7, judge_id: 3, ...marks },
    ]);

    // The entry now has rating 40, so after the second fetch the same call sends a PUT instead of
    // a POST.
    service.on('get', /\/entries\/7\/judge\/3$/, details({ id: 40, ...marks }));
    service.on('put', /\/entry-ratings\/40$/, { status: 200, data: { id: 40 } });
    await store.fetchEntryDetails(request);
    // Marks are clamped to the range 0 to 10: 12 is sent as 10 and -1 as 0, while 6.5 goes out
    // unrounded.
    await store.updateEntryScore(request, { ...marks, design: 12, usability: -1 });
    expect(service.to('put', /\/entry-ratings\/40$/).map((s) => s.body)).toEqual([
      { ...marks, design: 10, usability: 0 },
    ]);
    expect(store.updateStatus).toBe(ActionTypeStates.SUCCESS);
  });

  test('a create refused with 409 reads the rating again and updates it', async () => {
    service.on('get', /\/entries\/7\/judge\/3$/, details());
    const store = new EntryDetailsStore();
    // This fetch sees no rating, so the store will try to create one.
    await store.fetchEntryDetails(request);
    // Saved meanwhile on another device.
    service.on('get', /\/entries\/7\/judge\/3$/, details({ id: 41, ...marks }));
    service.on('post', /\/entry-ratings$/, { status: 409, data: { error: 'exists' } });
    service.on('put', /\/entry-ratings\/41$/, { status: 200, data: { id: 41 } });
    // The POST meets the 409, the details are read again and give id 41, and the same marks go to
    // that rating. The caller sees a plain success.
    await store.updateEntryScore(request, marks);
    expect(service.to('put', /\/entry-ratings\/41$/).map((s) => s.body)).toEqual([marks]);
    expect(store.updateStatus).toBe(ActionTypeStates.SUCCESS);
  });

  test('a failed save says so and keeps the details', async () => {
    service.on('get', /\/entries\/7\/judge\/3$/, details());
    service.on('post', /\/entry-ratings$/, { status: 500, data: { error: 'down' } });
    const store = new EntryDetailsStore();
    await store.fetchEntryDetails(request);
    // The save both rejects, for the caller, and records FAILED, for the screen. The details
    // loaded before stay, so the entry can still be shown.
    await expect(store.updateEntryScore(request, marks)).rejects.toBeTruthy();
    expect(store.updateStatus).toBe(ActionTypeStates.FAILED);
    expect(store.entrydetails).toBeDefined();
  });

  test.each([
    ['answered', { status: 201, data: { id: 42 } }],
    ['refused', { status: 500, data: { error: 'down' } }],
  ])(
    'a save %s after its entry closed leaves the entry opened since as it is',
    async (_outcome, answer) => {
      const other: EntryRequest = { ...request, entryid: 8 };
      const slow = deferred<Answer>();
      service.on('get', /\/entries\/(7|8)\/judge\/3$/, details());
      service.on('post', /\/entry-ratings$/, () => slow.promise);
      const store = new EntryDetailsStore();
      await store.fetchEntryDetails(request);
      // The catch is attached at once because the refused case may reject; the test only cares
      // about the store afterwards.
      const saving = store.updateEntryScore(request, marks).catch(() => undefined);
      // The order matters: the first entry is closed and another one loaded while the save is
      // still open. Whatever the save then brings, `updateStatus` must stay undefined for the new
      // entry.
      store.reset();
      await store.fetchEntryDetails(other);
      slow.resolve(answer);
      await saving;
      expect(store.updateStatus).toBeUndefined();
      expect(store.entrydetails).toBeDefined();
    },
  );

  test('details of an entry that is no longer open are not applied', async () => {
    const slow = deferred<Answer>();
    service.on('get', /\/entries\/7\/judge\/3$/, () => slow.promise);
    const store = new EntryDetailsStore();
    const pending = store.fetchEntryDetails(request);
    // The entry is closed before its details arrive, so neither the details nor a status may
    // appear afterwards.
    store.reset();
    slow.resolve(details());
    await pending;
    expect(store.entrydetails).toBeUndefined();
    expect(store.status).toBeUndefined();
  });
});

describe('entries', () => {
  // `extra` is spread last, so a test can replace the judges, for example with an empty list to
  // make the user a non-judge.
  const contest = (id: number, extra: object = {}) => ({
    status: 200,
    data: { id, name: `c${id}`, judges: [{ id: 3, user_id: '7' }], ...extra },
  });
  const lists = (title: string) => ({
    status: 200,
    data: { new: [{ id: 1, title }], all: [{ id: 1, title }] },
  });

  test('a late answer for another contest is dropped; switching contests clears the entries', async () => {
    const slow = deferred<Answer>();
    service.on('get', /\/contests\/1$/, contest(1));
    service.on('get', /\/contests\/2$/, contest(2));
    service.on('get', /\/entries\/contest\/1\/judge\/3$/, () => slow.promise);
    service.on('get', /\/entries\/contest\/2\/judge\/3$/, lists('two'));
    const store = new EntriesStore();
    store.setContestId(1);
    const late = store.fetchEntries();
    // Lets the contest answer arrive and the entries request go out, so that the switch happens
    // while the entries are on their way.
    await settle();
    // Switching clears the entries at once, before any new fetch, so entries of contest 1 are not
    // shown under contest 2.
    store.setContestId(2);
    expect(store.entries).toBeUndefined();
    await store.fetchEntries();
    slow.resolve(lists('one'));
    await late;
    expect(store.contest?.id).toBe(2);
    expect(store.entries?.entrylist.all?.[0].title).toBe('two');
    expect(store.status).toBe(ActionTypeStates.SUCCESS);
  });

  test.each([
    [400, 'No Entries found'],
    [500, 'Unable to load entries.'],
  ])('an entries answer %s fails with "%s"', async (status, text) => {
    // With no judges, user '7' is not a judge here and the entries are asked for on the contestant
    // route.
    service.on('get', /\/contests\/1$/, contest(1, { judges: [] }));
    service.on('get', /\/entries\/contest\/1\/contestant\/7$/, { status, data: { error: 'x' } });
    const store = new EntriesStore();
    store.setContestId(1);
    await store.fetchEntries();
    // A 400 has its own text, "No Entries found"; a 500 gets the general one. Both end as FAILED.
    expect([store.status, store.error]).toEqual([ActionTypeStates.FAILED, text]);
    // The contest record arrived all the same, for the waiting notice.
    expect(store.contest?.id).toBe(1);
  });
});

describe('contest page toggles', () => {
  // Shared by the tests below, so the store must not write to it; the first test checks this
  // through `likes_count`.
  const record: ContestRecord = {
    id: 5,
    name: 'Pet Tech',
    likes_count: 4,
    like_details: { is_liked: false },
    follow_details: { is_following: false },
  };

  test('quick like taps go one after another and settle to the service state', async () => {
    let liked = false;
    let count = 4;
    const gates: ReturnType<typeof deferred<void>>[] = [];
    // The fake like is a flip, as each request turns the state round. The gate holds every answer
    // until the test opens it, which makes the order of requests visible.
    service.on('post', /\/contests\/5\/like$/, async () => {
      const gate = deferred<void>();
      gates.push(gate);
      await gate.promise;
      liked = !liked;
      count += liked ? 1 : -1;
      return { status: 200, data: { is_liked: liked, likes_count: count } };
    });
    const store = new ContestSingleStore();
    store.setContest(record);
    // The tap shows at once, before any answer: 4 becomes 5.
    store.onLike();
    expect([store.contest?.like_details?.is_liked, store.contest?.likes_count]).toEqual([true, 5]);
    // Two more taps go 5, 4, 5 on screen while the first request is still open.
    store.onUnlike();
    store.onLike();
    expect([store.contest?.like_details?.is_liked, store.contest?.likes_count]).toEqual([true, 5]);
    // The list's record is never changed.
    expect(record.likes_count).toBe(4);

    // The service goes through liked with 5, unliked with 4, and liked with 5. The second answer
    // disagrees with the screen, yet the shown state must stay liked with 5 because a tap is still
    // waiting to be sent.
    for (let i = 0; i < 3; i++) {
      await settle();
      // One request at a time: the next is sent only after the previous answer.
      expect(gates).toHaveLength(i + 1);
      gates[i].resolve();
      await settle();
      expect(store.contest?.like_details?.is_liked).toBe(true);
      expect(store.contest?.likes_count).toBe(5);
    }
    expect(service.to('post', /\/like$/)).toHaveLength(3);
    expect([liked, count]).toEqual([true, 5]);
  });

  test('the shown like settles to the service when it disagrees', async () => {
    // Liked elsewhere meanwhile: the toggle unlikes it.
    service.on('post', /\/contests\/5\/like$/, {
      status: 200,
      data: { is_liked: false, likes_count: 4 },
    });
    const store = new ContestSingleStore();
    // The store shows not liked with 5. The tap makes that 6, and the answer then replaces both
    // fields with not liked and 4.
    store.setContest({ ...record, likes_count: 5 });
    store.onLike();
    expect(store.contest?.likes_count).toBe(6);
    await settle();
    expect([store.contest?.like_details?.is_liked, store.contest?.likes_count]).toEqual([false, 4]);
  });

  describe('a like kept while the service could not be reached', () => {
    // An Axios error without a response, which is how a request that got no answer looks to the
    // store.
    const gone = () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK'));
    // The outbox keeps wishes per member, so one has to be set before a like can be kept.
    // Connectivity is module state and may have been left unreachable.
    beforeEach(async () => {
      connectivity.reportReached();
      await outbox.setMember('7');
    });
    // The member's kept likes are removed before the member is unset, so nothing is left to be
    // sent in a later test.
    afterEach(async () => {
      await outbox.clearMember('7');
      await outbox.setMember(undefined);
      connectivity.reportReached();
    });

    // The like is a flip: the service's state is read before the kept like is sent, so a flip
    // that landed without an answer is never flipped back.
    test.each([
      ['tapped offline', 'offline', 1],
      ['its flip lost on the way', 'lost', 2],
      ['its flip landed, the answer lost', 'landed', 1],
    ] as const)('%s: sent when back, the service ends liking it', async (_n, how, flips) => {
      let liked = false;
      // Only the offline case starts with a service that answers; there the request is held back
      // by the reported connectivity instead.
      let answered = how !== 'lost' && how !== 'landed';
      // A lost request fails before the flip, a landed one after it. The store gets the same error
      // in both cases and cannot tell them apart without reading the contest.
      service.on('post', /\/contests\/5\/like$/, () => {
        if (!answered && how === 'lost') return gone();
        liked = !liked;
        if (!answered) return gone();
        return { status: 200, data: { is_liked: liked, likes_count: liked ? 5 : 4 } };
      });
      service.on('get', /\/api\/v1\/contests\/5$/, () => ({
        status: 200,
        data: { ...record, like_details: { is_liked: liked }, likes_count: liked ? 5 : 4 },
      }));
      const store = new ContestSingleStore();
      store.setContest(record);
      // Reported before the tap, so the like goes to the outbox without a request; the expected
      // total of one POST includes the later sending.
      if (how === 'offline') connectivity.reportUnreachable();
      store.onLike();
      await settle();
      expect(store.contest?.like_details?.is_liked).toBe(true);
      // In all three cases the tap stays shown and the outbox holds the wish "liked", not a number
      // of flips.
      expect(outbox.wish('like:contest', '5')).toBe(true);

      answered = true;
      // Registers the store as the sender of kept likes for this test only; `stop` takes it out
      // again.
      const stop = outbox.register('like:contest', {
        send: (entry) => store.sendKeptLike(entry),
        refused: () => undefined,
      });
      connectivity.reportReached();
      await outbox.send();
      stop();
      expect(liked).toBe(true);
      // Offline sends one POST, now. Lost sends two, the failed one and a new one. Landed stays at
      // one, because the contest read first already shows the like.
      expect(service.to('post', /\/contests\/5\/like$/)).toHaveLength(flips);
      expect([store.contest?.like_details?.is_liked, store.contest?.likes_count]).toEqual([
        true,
        5,
      ]);
      expect(outbox.has('like:contest', '5')).toBe(false);
    });
  });

  test('a fetch replaced by a reset never refills the store', async () => {
    const slow = deferred<Answer>();
    service.on('get', /\/contests\/5$/, () => slow.promise);
    const store = new ContestSingleStore();
    const pending = store.fetchContest(5);
    store.reset();
    slow.resolve({ status: 200, data: record });
    // A replaced fetch resolves with undefined instead of rejecting, so a screen that has moved on
    // sees no error.
    await expect(pending).resolves.toBeUndefined();
    expect(store.contest).toBeUndefined();
    expect(store.fetchContestStatus).toBeUndefined();
  });
});

describe('membership', () => {
  // Computed from the current time, so that the "2 days ago" expected below holds on any day.
  const twoDaysAgo = new Date(Date.now() - 2 * 86400000).toISOString();
  test.each([
    [undefined, false, 999, 999, false],
    [{ type: 'judge', application: { status: 0, created_at: twoDaysAgo } }, true, 0, 999, false],
    [
      { type: 'contestant', application: { status: 0, created_at: twoDaysAgo } },
      true,
      999,
      0,
      false,
    ],
    [{ type: 'judge', application: { status: 1, created_at: twoDaysAgo } }, true, 1, 999, true],
    [
      { type: 'contestant', application: { status: 2, created_at: twoDaysAgo } },
      true,
      999,
      2,
      false,
    ],
    [{ type: 'judge' }, true, 999, 999, false],
  ])('%j', (application, inContest, judge, contestant, canDoEntries) => {
    // The columns after the application are the expected results. 999 stands where there is no
    // application of that type; otherwise the status is passed on as it is. A membership without
    // an `application` object still counts as being in the contest but gives 999 for both. Among
    // these rows only status 1 allows entries.
    const decorator = new MembershipDecorator({ id: 1, member_application: application });
    expect(decorator.isUserInContest).toBe(inContest);
    expect(decorator.juddgeAppInProgress).toBe(judge);
    expect(decorator.contestAppProgress).toBe(contestant);
    expect(decorator.canDoEntries).toBe(canDoEntries);
    // Rows without an `application` object have no date to count from.
    if (application && 'application' in application)
      expect(decorator.appliedAgo).toBe('2 days ago');
  });

  test.each([
    ['answered', { status: 200, data: { application: { id: 1 } } }],
    ['refused', { status: 500, data: { error: 'down' } }],
  ])('an application %s after the terms were closed leaves the store as closed', async (...c) => {
    // The terms are closed while the application is still open; neither a success nor an error of
    // it may show when they are next opened.
    const [, answer] = c;
    const slow = deferred<Answer>();
    service.on('post', /\/users\/becomeJudge$/, () => slow.promise);
    const store = new MemberTosStore();
    const applying = store.submitTos(1, ContestMemberType.JUDGE).catch(() => undefined);
    store.reset();
    slow.resolve(answer);
    await applying;
    expect({ status: store.status, error: store.error }).toEqual({
      status: undefined,
      error: undefined,
    });
  });
});

describe('an application whose answer is lost or refused as made already', () => {
  // A timeout has no response, so the store cannot know whether the application was made.
  const lost = () => Promise.reject(new AxiosError('timeout exceeded', 'ECONNABORTED'));
  // The two contests differ only in `member_application`, the field that settles a lost answer.
  const applied = { id: 1, name: 'one', member_application: { type: 'judge' } };
  const notApplied = { id: 1, name: 'one' };

  // After a lost answer the contest as the service shows it decides; a refusal is not
  // second-guessed, and "already applied" is the application in review.
  test.each([
    ['times out, the contest showing it', lost, applied, 'applied', 1],
    ['times out, the contest not showing it', lost, notApplied, 'failed', 1],
    ['is lost with the connection', () => Promise.reject(new Error('down')), applied, 'applied', 1],
    [
      'is refused as made already (409)',
      { status: 409, data: { error: 'x' } },
      notApplied,
      'applied',
      0,
    ],
    ['is refused otherwise (422)', { status: 422, data: { error: 'x' } }, applied, 'failed', 0],
  ] as const)('an application that %s', async (_what, answer, contest, outcome, readBacks) => {
    // In the 409 row the contest shows no application and in the 422 row it does. Both outcomes go
    // against the contest, which proves that it was not consulted.
    service.on('post', /\/users\/becomeJudge$/, answer);
    service.on('get', /\/contests\/1$/, { status: 200, data: contest });
    const store = new MemberTosStore();
    const result = await store.submitTos(1, ContestMemberType.JUDGE).then(
      () => 'applied',
      () => 'failed',
    );
    const status = outcome === 'applied' ? ActionTypeStates.SUCCESS : ActionTypeStates.FAILED;
    expect({ result, status: store.status }).toEqual({ result: outcome, status });
    // One read of the contest after a lost answer, none after a refusal that arrived.
    expect(service.to('get', /\/contests\/1$/).length).toBe(readBacks);
  });
});

describe('a 2xx answer without the record asked for', () => {
  // Cached answers outlive a store, so they are cleared to keep an earlier case from supplying a
  // record that this one should fetch.
  beforeEach(() => clearAllCache());

  const ok = (data: unknown): Answer => ({ status: 200, data });
  const contestOne = { id: 1, name: 'one', judges: [{ id: 3, user_id: '7' }] };
  const lists = { new: [{ id: 1, title: 'kept' }], all: [{ id: 1, title: 'kept' }] };
  const details = (ratings?: object) =>
    ok({ contestant: { full_name: 'Amara' }, files: [], ...(ratings ? { ratings } : {}) });
  const request: EntryRequest = { entryid: 7, contestid: 1, judgeid: 3, userid: '7' };
  const marks = { design: 5, functionality: 6, usability: 7, market_potential: 8 };

  // One store action described so that a single test can run them all: how to fill the store, what
  // to call, and where to read the result.
  interface Call<S> {
    /** The route whose answer goes wrong, and a JSON answer of the wrong shape for it. */
    route: [method: string, path: RegExp];
    wrongShape: unknown;
    /** A store holding what a good answer gave it. */
    prepare: () => Promise<S>;
    act: (store: S) => Promise<unknown>;
    /** Whether the action itself fails (true) or only records the failure (false). */
    rejects: boolean;
    /**
     * The status field this action writes. Loading, refreshing and saving use different ones even
     * within one store.
     */
    status: (store: S) => unknown;
    /**
     * What must survive the failure, compared as JSON before and after.
     */
    held: (store: S) => unknown;
  }
  // Each entry is type-checked against its own store, then the store type is erased so that all of
  // them fit in one table.
  const call = <S>(c: Call<S>) => c as Call<unknown>;

  // Only functions and data are set up here. `prepare` runs inside the test, after `beforeEach`
  // has started the fake service its routes need.
  const calls: Record<string, Call<unknown>> = {
    'the contest list, first load': call({
      route: ['get', /\/api\/v1\/contests$/],
      wrongShape: { contests: [contestOne] },
      // Nothing is loaded beforehand, so this case checks that a bad first answer leaves the list
      // unset.
      prepare: async () => new ContestsStore(),
      act: (store) => store.getContests(),
      rejects: false,
      status: (store) => store.status,
      held: (store) => store.contests,
    }),
    'the contest list, pulled to refresh': call({
      route: ['get', /\/api\/v1\/contests$/],
      wrongShape: { contests: [contestOne] },
      prepare: async () => {
        service.on('get', /\/api\/v1\/contests$/, ok([contestOne]));
        const store = new ContestsStore();
        await store.refreshContests();
        return store;
      },
      act: (store) => store.refreshContests(),
      rejects: false,
      // A failed refresh reports through `refreshStatus`, and the list from the good first refresh
      // must still be there.
      status: (store) => store.refreshStatus,
      held: (store) => store.contests,
    }),
    'a contest page': call({
      route: ['get', /\/api\/v1\/contests\/1$/],
      wrongShape: [contestOne],
      prepare: async () => {
        service.on('get', /\/api\/v1\/contests\/1$/, ok(contestOne));
        const store = new ContestSingleStore();
        await store.fetchContest(1);
        return store;
      },
      // Opening a page rejects on a bad answer, while the pull to refresh in the next entry
      // resolves and only records the failure.
      act: (store) => store.fetchContest(1),
      rejects: true,
      status: (store) => store.fetchContestStatus,
      held: (store) => store.contest,
    }),
    'a contest page, pulled to refresh': call({
      route: ['get', /\/api\/v1\/contests\/1$/],
      wrongShape: { name: 'a contest without an id' },
      prepare: async () => {
        service.on('get', /\/api\/v1\/contests\/1$/, ok(contestOne));
        const store = new ContestSingleStore();
        await store.fetchContest(1);
        return store;
      },
      act: (store) => store.refreshContest(),
      rejects: false,
      status: (store) => store.refreshStatus,
      held: (store) => store.contest,
    }),
    ...Object.fromEntries(
      (
        [
          ['the contest', /\/api\/v1\/contests\/1$/, [contestOne]],
          ['the entry lists', /\/entries\/contest\/1\/judge\/3$/, [lists]],
        ] as const
      ).map(([part, path, wrongShape]) => [
        `the entries of a contest, ${part} going wrong`,
        call({
          route: ['get', path],
          wrongShape,
          // Both routes answer well at first; the test then breaks one of them, so the two
          // generated cases cover a failure in either step.
          prepare: async () => {
            service.on('get', /\/api\/v1\/contests\/1$/, ok(contestOne));
            service.on('get', /\/entries\/contest\/1\/judge\/3$/, ok(lists));
            const store = new EntriesStore();
            store.setContestId(1);
            await store.fetchEntries();
            return store;
          },
          act: (store) => store.fetchEntries(),
          rejects: false,
          status: (store) => store.status,
          // Both parts are compared, so a fetch that fails halfway may not replace the contest and
          // leave the old entries beside it, or the reverse.
          held: (store) => [store.contest, store.entries],
        }),
      ]),
    ),
    'an entry': call({
      route: ['get', /\/entries\/7\/judge\/3$/],
      wrongShape: [{ contestant: { full_name: 'Amara' } }],
      prepare: async () => {
        service.on('get', /\/entries\/7\/judge\/3$/, details());
        const store = new EntryDetailsStore();
        await store.fetchEntryDetails(request);
        return store;
      },
      act: (store) => store.fetchEntryDetails(request),
      rejects: true,
      status: (store) => store.status,
      held: (store) => store.entrydetails,
    }),
    "saving a judge's first marks": call({
      route: ['post', /\/entry-ratings$/],
      wrongShape: { error: 'Marks not saved' },
      // Details without ratings make the save a create, which is the POST route of this case.
      prepare: async () => {
        service.on('get', /\/entries\/7\/judge\/3$/, details());
        const store = new EntryDetailsStore();
        await store.fetchEntryDetails(request);
        return store;
      },
      act: (store) => store.updateEntryScore(request, marks),
      rejects: true,
      status: (store) => store.updateStatus,
      held: (store) => store.entrydetails,
    }),
    "saving a judge's changed marks": call({
      route: ['put', /\/entry-ratings\/40$/],
      wrongShape: { error: 'Marks not saved' },
      // Rating id 40 in the details makes the save an update, and so leads to the PUT route above.
      prepare: async () => {
        service.on('get', /\/entries\/7\/judge\/3$/, details({ id: 40, ...marks }));
        const store = new EntryDetailsStore();
        await store.fetchEntryDetails(request);
        return store;
      },
      // The changed mark differs from the saved one, so if the store took over 9 before a good
      // answer, the comparison would show it.
      act: (store) => store.updateEntryScore(request, { ...marks, design: 9 }),
      rejects: true,
      status: (store) => store.updateStatus,
      held: (store) => store.entrydetails,
    }),
    'the leaderboard': call({
      route: ['get', /\/board\/1$/],
      wrongShape: { rows: [row('kept', 1, 8)] },
      prepare: async () => {
        service.on('get', /\/board\/1$/, ok([row('kept', 1, 8)]));
        const store = new LeaderboardStore();
        await store.getContestLeaderboard(1);
        return store;
      },
      act: (store) => store.getContestLeaderboard(1),
      rejects: false,
      status: (store) => store.fetchStatus,
      held: (store) => store.leaderboard,
    }),
    'applying as a judge': call({
      route: ['post', /\/users\/becomeJudge$/],
      wrongShape: [],
      prepare: async () => new MemberTosStore(),
      act: (store) => store.submitTos(1, ContestMemberType.JUDGE),
      rejects: true,
      status: (store) => store.status,
      // This store has no record to keep; both sides of the comparison become null.
      held: () => undefined,
    }),
  };

  // The bad answers all have status 200, so the store can only find out by looking at the body.
  const answers = (wrongShape: unknown): [string, Answer][] => [
    ['no body', ok('')],
    ['an HTML page', ok('<!DOCTYPE html><html><body>Down for maintenance</body></html>')],
    ['JSON of another shape', ok(wrongShape)],
  ];
  // Pairs each action with the three answers: 11 actions give 33 cases.
  const cases = Object.entries(calls).flatMap(([name, c]) =>
    answers(c.wrongShape).map(([answerName, answer]) => [name, answerName, c, answer] as const),
  );

  test.each(cases)('%s answered with %s fails and keeps what it had', async (_n, _a, c, answer) => {
    const store = await c.prepare();
    // Guards the later check: a store that had failed during `prepare` would pass it without doing
    // anything.
    expect(c.status(store)).not.toBe(ActionTypeStates.FAILED);
    // The JSON round trip takes a copy, so later changes inside the store cannot alter it. `??
    // null` is needed because undefined has no JSON text to parse.
    const before = JSON.parse(JSON.stringify(c.held(store) ?? null));
    // The route is broken only now, after `prepare` has loaded the good record through it.
    service.on(c.route[0], c.route[1], answer);
    const outcome = await c.act(store).then(
      () => 'completed',
      () => 'failed',
    );
    expect(outcome).toBe(c.rejects ? 'failed' : 'completed');
    expect(c.status(store)).toBe(ActionTypeStates.FAILED);
    expect(JSON.parse(JSON.stringify(c.held(store) ?? null))).toEqual(before);
  });

  describe('like and follow answers', () => {
    const record: ContestRecord = {
      id: 5,
      likes_count: 4,
      like_details: { is_liked: false },
      follow_details: { is_following: false },
    };
    test.each(
      (
        [
          ['like', 'post', /\/contests\/5\/like$/, { liked: 'yes' }],
          ['follow', 'post', /\/contests\/followContest$/, { following: 1 }],
        ] as const
      ).flatMap(([toggle, method, path, wrongShape]) =>
        answers(wrongShape).map(
          ([answerName, answer]) => [toggle, answerName, method, path, answer] as const,
        ),
      ),
    )('a %s answered with %s leaves the tap shown', async (toggle, _a, method, path, answer) => {
      // Two toggles with three answers each make six cases. Unlike a refusal to load, a bad answer
      // here is not reported as a failure of the call.
      service.on(method, path, answer);
      const store = new ContestSingleStore();
      store.setContest(record);
      if (toggle === 'like') store.onLike();
      else store.onFollow();
      await settle();
      // Exactly one request: an unreadable answer must not make the store send the flip again,
      // which would undo it.
      expect(service.to(method, path)).toHaveLength(1);
      // The tap stays as shown, liked with 5 or following, since the answer gives no state to
      // settle to. Only the fields touched by the toggle are compared.
      expect(store.contest).toMatchObject(
        toggle === 'like'
          ? { like_details: { is_liked: true }, likes_count: 5 }
          : { follow_details: { is_following: true } },
      );
    });
  });
});

describe('an entry opened by its ids', () => {
  const judged = { id: 1, judges: [{ id: 3, user_id: '7' }] };
  // Entry 9 is in `all` only, so it has to be found there and not just among the new ones.
  const listed = {
    new: [],
    all: [{ id: 9, revisions_count: 2, contestant: { full_name: 'Ann' } }],
  };
  // `entryname` comes from the contestant's full name and `judgeid` from the contest's judge whose
  // `user_id` is the current user.
  const asJudge = { entryid: 9, contestid: 1, entryname: 'Ann', judgeid: 3, userid: '7' };

  test.each([
    ['a judge', judged, /judge\/3$/, listed, 9, { ...asJudge, revisionCount: 2 }],
    [
      'the entry author',
      { id: 1, judges: [] },
      /contestant\/7$/,
      { entries: listed },
      9,
      { ...asJudge, judgeid: undefined, revisionCount: 2 },
    ],
  ])('%s gets the record the entries list would pass', async (_who, c, list, body, id, record) => {
    service.on('get', /\/contests\/1$/, { status: 200, data: c });
    service.on('get', list, { status: 200, data: body });
    // The judge route answers with the lists directly, the contestant route wraps them in
    // `entries`; both must lead to the same record. The author has no judge id, and `toEqual`
    // treats an undefined field like a missing one.
    await expect(new EntryDetailsStore().fetchEntryRequest(1, id)).resolves.toEqual(record);
  });

  test.each([
    ['an entry not in the lists', 200, 8],
    ['an unknown contest', 404, 9],
  ])('%s fails, and the store says so', async (_case, contestStatus, id) => {
    // In the first row the contest loads but entry 8 is not listed. In the second, entry 9 is
    // listed but the contest answers 404. Either one is enough to fail.
    service.on('get', /\/contests\/1$/, { status: contestStatus, data: judged });
    service.on('get', /judge\/3$/, { status: 200, data: listed });
    const store = new EntryDetailsStore();
    await expect(store.fetchEntryRequest(1, id)).rejects.toBeDefined();
    expect(store.status).toBe(ActionTypeStates.FAILED);
  });

  test('a fetch replaced by a reset resolves nothing', async () => {
    const slow = deferred<Answer>();
    service.on('get', /\/contests\/1$/, () => slow.promise);
    service.on('get', /judge\/3$/, { status: 200, data: listed });
    const store = new EntryDetailsStore();
    const pending = store.fetchEntryRequest(1, 9);
    // Lets the contest request go out first, so the reset meets a fetch that is really under way.
    await settle();
    store.reset();
    slow.resolve({ status: 200, data: judged });
    // As with the contest page, a replaced fetch ends with undefined and not with an error, so the
    // caller must check for a missing record.
    await expect(pending).resolves.toBeUndefined();
  });
});
