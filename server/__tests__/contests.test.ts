/*
 * Drives the contest routes through injected HTTP requests, and calls the phase functions and the
 * applications command directly. One service and its database serve the whole run, so what a test
 * writes stays visible to later ones. For that reason tests that write undo the change, compare
 * with a record read just before, or act as a member other than the demo one. Most of them find a
 * contest by name, act on it, then read the list again to see the stored effect.
 */
import { runApplicationsCommand } from '../src/modules/contests';
import { JUDGING_DAYS, hasEnded, judgingClosed } from '../src/modules/contests/phases';
import type { ContestRow } from '../src/modules/contests/records';
import { bearer, createTestService, signIn, type TestService } from '../src/testing';

let s: TestService;
beforeAll(async () => {
  s = await createTestService({ SEED_FEED_POSTS: '3' });
});
afterAll(() => s.close());

/**
 * The default token is read from s at each call, after beforeAll has set it. Reading s while the
 * file is being collected, for example in an it.each table, would find it undefined.
 */
const call = (method: 'GET' | 'POST', url: string, payload?: object, token = s.token) =>
  s.app.inject({ method, url, headers: bearer(token), payload });

const contests = async (token = s.token) =>
  (await call('GET', '/api/v1/contests', undefined, token)).json();
/**
 * Takes the first contest whose name starts with the prefix and gives undefined if none does. The
 * token matters because the record carries the asking member's own like, follow and application.
 */
const byName = async (prefix: string, token = s.token) =>
  (await contests(token)).find((c: { name: string }) => c.name.startsWith(prefix));

/** The client's date status: whole days to the end, against the contest's duration. */
function dateState(c: { end_timestamp: number; duration: number }) {
  // The end is in seconds and the clock in milliseconds. Truncation goes towards zero, so an end 5
  // hours ago gives -0 and still counts as ending today, while 30 hours ago gives -1 and counts as
  // ended.
  const d = Math.trunc((c.end_timestamp * 1000 - Date.now()) / 86400000);
  if (d < 0) return 'ended';
  if (d === 0) return 'ending today';
  // With a duration of 10, 12 whole days left means the contest has not started, and exactly 10
  // means it is running.
  if (d > c.duration) return 'not started';
  return 'running';
}

describe('contest list and one contest', () => {
  it('serves numeric ids, text member ids and every date state', async () => {
    const list = await contests();
    expect(list.length).toBeGreaterThanOrEqual(4);
    // Comparing sets ignores order and repeats, but fails if one of the four states has no contest
    // in the list.
    expect(new Set(list.map(dateState))).toEqual(
      new Set(['not started', 'running', 'ending today', 'ended']),
    );
    for (const c of list) {
      expect(typeof c.id).toBe('number');
      for (const j of c.judges) {
        expect(typeof j.id).toBe('number');
        // toBe is strict, so a member id served as a number on one side and text on the other
        // fails here. Contest and judge ids stay numbers.
        expect(j.user_id).toBe(j.user.id);
        expect(typeof j.user_id).toBe('string');
      }
      for (const p of c.contestants) expect(typeof p.user.ratings.average).toBe('number');
    }
    expect(list.some((c: { waiting_period: number }) => c.waiting_period > 0)).toBe(true);
  });

  // Status 0 is in review, 1 accepted and 2 refused, as the command tests further down show.
  // Undefined marks a contest the demo member has not applied to.
  it.each([
    ['Smart Kitchen', { type: 'judge', status: 1 }],
    ['Urban Mobility', { type: 'contestant', status: 1 }],
    ['Green Packaging', { type: 'judge', status: 0 }],
    ['Home Energy', { type: 'contestant', status: 2 }],
    ['Pet Tech', undefined],
  ])("carries the demo member's own application to %s", async (name, expected) => {
    const c = await byName(name);
    if (!expected) {
      expect(c).not.toHaveProperty('member_application');
      return;
    }
    expect(c.member_application).toMatchObject({
      type: expected.type,
      application: { status: expected.status, created_at: expect.any(String) },
    });
    // An accepted application must also have placed the member in the list that matches its type.
    if (expected.status === 1) {
      const role = expected.type === 'judge' ? c.judges : c.contestants;
      expect(role.some((r: { user_id: string }) => r.user_id === String(s.userId))).toBe(true);
    }
  });

  it('answers one contest with the same record and 404 for unknown or malformed ids', async () => {
    const c = await byName('Pet Tech');
    const one = await call('GET', `/api/v1/contests/${c.id}`);
    expect(one.json()).toEqual(c);
    // An unknown number, a word and a negative number all answer 404, unlike the follow body
    // below, where a malformed id answers 400.
    for (const id of ['99999', 'abc', '-1']) {
      const res = await call('GET', `/api/v1/contests/${id}`);
      expect(res.statusCode).toBe(404);
      expect(res.json().error).toBeTruthy();
    }
  });
});

describe('likes, views, follows and shares', () => {
  it('toggles the like with the same request', async () => {
    const before = await byName('Wearable');
    const first = (await call('POST', `/api/v1/contests/${before.id}/like`)).json();
    const after = await byName('Wearable');
    // Checked against the state read before, so the test holds whether or not the contest starts
    // out liked. The second request restores that state for later tests.
    expect(after.like_details.is_liked).toBe(!before.like_details.is_liked);
    expect(after.likes_count).toBe(first.likes_count);
    await call('POST', `/api/v1/contests/${before.id}/like`);
    const again = await byName('Wearable');
    expect(again.like_details.is_liked).toBe(before.like_details.is_liked);
    expect(again.likes_count).toBe(before.likes_count);
  });

  it('counts views and shares, and follows and unfollows by contestId', async () => {
    const c = await byName('Pet Tech');
    await call('POST', `/api/v1/contests/${c.id}/view`);
    await call('POST', `/api/v1/contests/${c.id}/share`);
    await call('POST', '/api/v1/contests/followContest', { contestId: c.id });
    let now = await byName('Pet Tech');
    // The list has been read again by now, so an exact rise of one also shows that reading the
    // list does not count as a view.
    expect(now.views).toBe(c.views + 1);
    expect(now.shares_count).toBe(c.shares_count + 1);
    expect(now.follow_details.is_following).toBe(true);
    // The id goes as text here and as a number in the follow above; both forms must be accepted.
    await call('POST', '/api/v1/contests/unfollowContest', { contestId: String(c.id) });
    now = await byName('Pet Tech');
    expect(now.follow_details.is_following).toBe(false);
  });

  it.each([
    [{}, 400],
    [{ contestId: 'x' }, 400],
    [{ contestId: 1.5 }, 400],
    [{ contestId: 99999 }, 404],
  ])('refuses the follow body %j with %i', async (body, status) => {
    const res = await call('POST', '/api/v1/contests/followContest', body);
    expect(res.statusCode).toBe(status);
  });
});

describe('contest phases', () => {
  const END = 1_800_000_000;
  // Only the end is filled in, so a phase function that read another field would get undefined.
  const row = { end_timestamp: END } as ContestRow;
  const closes = END + JUDGING_DAYS * 86400;
  // Both bounds are inclusive: at END the contest has ended, at END - 1 it has not, and judging
  // closes at the very second of closes.
  it.each([
    ['a second before the end', false, false, END - 1],
    ['at the end', true, false, END],
    ['a second before judging closes', true, false, closes - 1],
    ['when judging closes', true, true, closes],
  ])('%s: ended %p, judging closed %p', (_when, ended, closed, now) => {
    expect([hasEnded(row, now), judgingClosed(row, now)]).toEqual([ended, closed]);
  });

  let fresh = 0;
  const freshToken = async () => {
    // The counter gives each account its own address, since a known one is refused. A new member
    // has no earlier application, so the answer depends on the contest alone.
    fresh += 1;
    const res = await s.app.inject({
      method: 'POST',
      url: '/v2/auth/register',
      payload: { email: `phase-${fresh}@yarvane.test`, password: 'secret123' },
    });
    return res.json().token as string;
  };

  // Open before the start and while it runs; refused, with a reason, once the contest has ended.
  it.each([
    ['Green Packaging', 'becomeJudge', 201],
    ['Pet Tech', 'becomeContestant', 201],
    ['Wearable Health', 'becomeJudge', 422],
    ['Home Energy', 'becomeJudge', 422],
    ['Home Energy', 'becomeContestant', 422],
  ])('an application to %s (%s) answers %i', async (name, route, status) => {
    const token = await freshToken();
    const c = await byName(name, token);
    const res = await call('POST', `/api/v1/users/${route}`, { contest_id: c.id }, token);
    expect(res.statusCode).toBe(status);
    if (status === 422) expect(res.json()).toEqual({ error: 'This contest has ended' });
    const after = await byName(name, token);
    // A refused application must leave no trace, so the record carries one exactly when the answer
    // was 201.
    expect(!!after.member_application).toBe(status === 201);
  });
});

describe('applying and the applications command', () => {
  it('applies in review, refuses a second application, and the command accepts it', async () => {
    const token = await signIn(s.app, 'yusuf@yarvane.test', s.settings.demoPassword);
    const c = await byName('Pet Tech', token);
    expect(c).not.toHaveProperty('member_application');

    const res = await call('POST', '/api/v1/users/becomeJudge', { contest_id: c.id }, token);
    expect(res.statusCode).toBe(201);
    // The second application is for the other role and still conflicts: a member has one
    // application per contest.
    const again = await call('POST', '/api/v1/users/becomeContestant', { contest_id: c.id }, token);
    expect(again.statusCode).toBe(409);
    const applied = await byName('Pet Tech', token);
    expect(applied.member_application).toMatchObject({ type: 'judge', application: { status: 0 } });

    const out: string[] = [];
    const id = applied.member_application.application.id;
    expect(runApplicationsCommand(s.db, ['list', '--status', 'review'], (l) => out.push(l))).toBe(
      0,
    );
    expect(out.join('\n')).toContain('Yusuf Demir');
    expect(runApplicationsCommand(s.db, ['accept', String(id)], (l) => out.push(l))).toBe(0);
    // The application is already accepted, so refusing it returns 1, and the status read below is
    // still 1. The command returns 0 when done and 2 for wrong usage.
    expect(
      runApplicationsCommand(
        s.db,
        ['refuse', String(id)],
        () => {},
        () => {},
      ),
    ).toBe(1);

    const accepted = await byName('Pet Tech', token);
    expect(accepted.member_application.application.status).toBe(1);
    const judge = accepted.judges.find(
      (j: { user_id: string }) => j.user_id === String(s.members.yusuf),
    );
    expect(judge).toBeDefined();
    // Accepting also leaves the applicant an unseen notification, which points to the contest by
    // its id as text.
    const notes = (await call('GET', '/v2/notifications', undefined, token)).json();
    expect(notes.notifications).toContainEqual(
      expect.objectContaining({ key: 'contests', keyId: String(c.id), isSeen: false }),
    );
  });

  it('refusing leaves the member outside the contest', async () => {
    const token = await signIn(s.app, 'elena@yarvane.test', s.settings.demoPassword);
    const c = await byName('Pet Tech', token);
    const res = await call('POST', '/api/v1/users/becomeContestant', { contest_id: c.id }, token);
    const id = res.json().application.id;
    expect(runApplicationsCommand(s.db, ['refuse', String(id)], () => {})).toBe(0);
    const refused = await byName('Pet Tech', token);
    expect(refused.member_application.application.status).toBe(2);
    expect(
      refused.contestants.some((p: { user_id: string }) => p.user_id === String(s.members.elena)),
    ).toBe(false);
  });

  it.each([
    [{}, 400],
    [{ contest_id: 'none' }, 400],
    [{ contest_id: 99999 }, 404],
  ])('refuses the application body %j with %i', async (body, status) => {
    expect((await call('POST', '/api/v1/users/becomeJudge', body)).statusCode).toBe(status);
  });

  // Each argument list sits in an array of its own because it.each spreads a row into parameters;
  // without it, args would be a single string.
  it.each([[['accept']], [['accept', 'x']], [['frobnicate']], [['list', '--status', 'maybe']]])(
    'answers usage for %j',
    (args) => {
      expect(
        runApplicationsCommand(
          s.db,
          args,
          () => {},
          () => {},
        ),
      ).toBe(2);
    },
  );
});
