// The client's contest calls against the stand-in: what they send and what the stores read back.
import {
  apiContestDoFollow,
  apiContestDoLike,
  apiContestDoShare,
  apiContestDoUnfollow,
  apiContestDoView,
  apiContestLeaderBoard,
  apiContestTosBecomeMember,
  apiFetchAllcontests,
  apiFetchContestById,
  createEntryRatings,
  fetchEntryDataForUser,
  fetchEntryDetails,
  NO_ENTRIES_FOUND,
  updateEntryRatings,
} from '../contests/api';
import type { ContestRecord, EntryData } from '../contests/types';
import { downloadImage64Base, makeApiRequest } from '../services/apiRequest';
import { ContestConfig, type Id } from '../services/endpoints';
import { ContestMemberType } from '../services/enums';
import type { SessionRecord } from '../services/session';
import {
  failureStatus,
  quietLogs,
  serviceCommand,
  signInDemo,
  signInMember,
  signUpFresh,
} from './support';

quietLogs();

/**
 * `id` is the number that marks are saved under, while `user_id` is the member's text id. Mixing
 * them up would break both `judgeOf` and the rating calls.
 */
interface Judge {
  id: number;
  user_id: string;
}
/**
 * `member_application` is absent, not null, for a member who has not applied. Its status is 0
 * right after applying and 1 once the application is accepted.
 */
interface Contest {
  id: number;
  name: string;
  start_timestamp: number;
  end_timestamp: number;
  views: number;
  likes_count: number;
  judges?: Judge[];
  contestants?: { user: { id: string } }[];
  like_details?: { is_liked: boolean };
  follow_details?: { is_following: boolean };
  member_application?: { type: string; application?: { status: number } };
}
/**
 * `average_rating` stays `unknown` because the service may send it as a number or as text; the
 * judge's test accepts both.
 */
interface EntrySummary {
  id: number;
  title: string;
  average_rating: unknown;
}
/**
 * For a judge, `new` holds the entries that judge has not marked yet, and `all` holds those and
 * the marked ones.
 */
interface EntryList {
  new: EntrySummary[];
  all: EntrySummary[];
}
interface Rating {
  id: number;
}
/**
 * `ratings` is missing until the judge has saved marks, and then carries the id needed to update
 * them.
 */
interface EntryDetails {
  files?: { extension: string; file_url: string }[];
  ratings?: Rating;
}
interface BoardRow {
  user: { current_rank: number | null; ratings: { average: number } };
}

// What the list card, the detail tabs and the membership area read of a contest.
const CONTEST = {
  id: expect.any(Number),
  name: expect.any(String),
  thumbnail: expect.any(String),
  description: expect.any(String),
  rules: expect.any(String),
  start_timestamp: expect.any(Number),
  end_timestamp: expect.any(Number),
  duration: expect.any(Number),
  likes_count: expect.any(Number),
  views: expect.any(Number),
  judges: expect.any(Array),
  contestants: expect.any(Array),
  prizes: expect.any(Array),
  like_details: { is_liked: expect.any(Boolean) },
  follow_details: { is_following: expect.any(Boolean) },
};
const JUDGE = {
  id: expect.any(Number),
  user_id: expect.any(String),
  user: { full_name: expect.any(String), thumbnail_image_url: expect.any(String) },
};
const CONTESTANT = {
  user: {
    id: expect.any(String),
    full_name: expect.any(String),
    thumbnail_image_url: expect.any(String),
    ratings: { average: expect.any(Number) },
  },
};
/**
 * The `prize` field is left out here because it may be a number or a string, which one matcher
 * cannot say; the record test checks it by itself.
 */
const PRIZE = {
  id: expect.any(Number),
  standing: expect.any(Number),
  currency: expect.any(String),
  description: expect.any(String),
};
const ENTRY_SUMMARY = {
  id: expect.any(Number),
  title: expect.any(String),
  revisions_count: expect.any(Number),
  contestant: { full_name: expect.any(String), user: { thumbnail_image_url: expect.any(String) } },
};
/**
 * Keys are compared letter by letter, so `description_funcationality` has to stay spelled this
 * way, although the mark field is called `functionality`.
 */
const ENTRY_DETAILS = {
  contestant: { full_name: expect.any(String), user: { thumbnail_image_url: expect.any(String) } },
  avg_data: { total_average: expect.any(Number) },
  files: expect.any(Array),
  description_design: expect.any(String),
  description_funcationality: expect.any(String),
  description_usability: expect.any(String),
  description_market_potential: expect.any(String),
};
const FILE = {
  id: expect.any(Number),
  extension: expect.any(String),
  file_url: expect.any(String),
  pivot: { title: expect.any(String), caption: expect.any(String) },
};
/**
 * Serves both to pick the marks out of a rating, leaving its id behind, and to build the expected
 * ratings of a leaderboard row.
 */
const MARK_FIELDS = ['design', 'functionality', 'usability', 'market_potential'] as const;

const fetchAllContests = async () => (await apiFetchAllcontests(true)) as Contest[];
const fetchContest = async (id: Id) => (await apiFetchContestById(id)) as Contest;
/**
 * Changes the type alone; the same object is passed on, with no field converted or copied.
 */
const asRecord = (contest: Contest) => contest as unknown as ContestRecord;

/** The member's judge record of the contest, found as the entries screen finds it. */
function judgeOf(contest: Contest, memberId: string): Judge | undefined {
  // When a member appears more than once, `pop` takes the last match. A contest without `judges`,
  // or without this member among them, gives undefined.
  return contest.judges?.filter((j) => j.user_id === memberId).pop();
}

/**
 * Filled by the `beforeAll` below, so `named` works inside hooks and tests but not in a
 * `test.each` table, which is built before any hook runs.
 */
let contests: Contest[];
const named = (name: string) => {
  const contest = contests.find((c) => c.name === name);
  // Stops at once with the missing name, instead of letting an undefined contest fail later in a
  // less telling place.
  if (!contest) throw new Error(`no contest "${name}"`);
  return contest;
};

// The list is read once, as the demo member. Tests about another member use it for ids and names
// and fetch the contest again, since likes, follows and applications depend on who asks.
beforeAll(async () => {
  await signInDemo();
  contests = await fetchAllContests();
});

describe('contest records', () => {
  test('every contest carries what the list and the detail read, with numeric ids', () => {
    expect(contests.length).toBeGreaterThan(0);
    for (const c of contests) {
      expect(c).toMatchObject(CONTEST);
      // The cast opens fields that `Contest` does not declare, such as `prizes` and `area`.
      // `CONTEST` has just proved that the three lists looped over first are arrays.
      const record = c as unknown as Record<string, unknown[] & Record<string, unknown>>;
      for (const judge of record.judges) expect(judge).toMatchObject(JUDGE);
      for (const contestant of record.contestants) expect(contestant).toMatchObject(CONTESTANT);
      for (const prize of record.prizes) {
        expect(prize).toMatchObject(PRIZE);
        expect(['number', 'string']).toContain(typeof (prize as { prize: unknown }).prize);
      }
      // `innovation_categories`, `area` and `waiting_period` are optional: a contest may lack
      // them, but one that has them must use the right shape.
      for (const category of record.innovation_categories ?? []) {
        expect(category).toMatchObject({ name: expect.any(String) });
      }
      if ('area' in record) expect(record.area).toMatchObject({ name: expect.any(String) });
      if ('waiting_period' in record) expect(typeof record.waiting_period).toBe('number');
      // Seconds since 1970, not milliseconds.
      for (const t of [c.start_timestamp, c.end_timestamp]) {
        // The bounds tell the two units apart: 1e9 seconds falls in 2001 and 1e11 seconds
        // thousands of years ahead, while a present-day time in milliseconds is above 1e12 and
        // fails the upper bound.
        expect(t).toBeGreaterThan(1e9);
        expect(t).toBeLessThan(1e11);
      }
    }
  });

  // The rows cover an accepted judge, an accepted contestant, a judge still at status 0, a
  // contestant at status 2 and no application at all. Of these, just the first may appear among
  // the contest's judges.
  test.each([
    ['Smart Kitchen Challenge', 'judge', 1],
    ['Urban Mobility Makers', 'contestant', 1],
    ['Green Packaging Prize', 'judge', 0],
    ['Home Energy Saver Contest', 'contestant', 2],
    ['Pet Tech Open', undefined, undefined],
  ])('%s: the demo member’s own application is %s with status %s', async (name, type, status) => {
    const demo = await signInDemo();
    const contest = await fetchContest(named(name).id);
    expect(contest).toMatchObject({ ...CONTEST, id: named(name).id, name });
    if (type === undefined) {
      expect(contest).not.toHaveProperty('member_application');
    } else {
      expect(contest.member_application).toEqual({
        type,
        application: expect.objectContaining({ created_at: expect.any(String), status }),
      });
    }
    // A judge's `user_id` is compared with the session's id, type included.
    const isJudge = type === 'judge' && status === 1;
    expect(judgeOf(contest, demo.id) !== undefined).toBe(isJudge);
  });
});

describe('a member’s like, view, follow and application', () => {
  let contest: Contest;

  // A new member has no like, follow or application here, so the toggles start from a known state.
  // The record fetched now is the baseline for the counts below.
  beforeAll(async () => {
    await signUpFresh();
    contest = await fetchContest(named('Pet Tech Open').id);
  });

  test('like is a toggle; view counts one more; follow and unfollow show in the record', async () => {
    // The same call is made twice and the order matters: the first turns the like on, the second
    // off. With 12 likes at the start, the count must read 13 and then 12 again.
    for (const liked of [true, false]) {
      expect(await apiContestDoLike(contest.id)).toMatchObject({ is_liked: liked });
      const after = await fetchContest(contest.id);
      expect(after.like_details).toEqual({ is_liked: liked });
      expect(after.likes_count).toBe(contest.likes_count + (liked ? 1 : 0));
    }
    await apiContestDoView(contest.id);
    expect((await fetchContest(contest.id)).views).toBe(contest.views + 1);
    // Checked just for being accepted, as nothing about sharing is read back from the record.
    await apiContestDoShare(contest.id);
    // `as const` keeps each pair typed as a call and its flag. Following comes first, so that
    // unfollowing has something to undo.
    for (const [call, following] of [
      [apiContestDoFollow, true],
      [apiContestDoUnfollow, false],
    ] as const) {
      await call(contest.id);
      expect((await fetchContest(contest.id)).follow_details).toEqual({ is_following: following });
    }
  });

  // Uses the member and contest of the `beforeAll` above, and must be the first to apply with
  // them, or the 201 would not come.
  test('applying creates an application in review; a second one is refused', async () => {
    const response = await apiContestTosBecomeMember(contest.id, ContestMemberType.JUDGE);
    expect(response.status).toBe(201);
    expect((await fetchContest(contest.id)).member_application).toEqual({
      type: 'judge',
      application: expect.objectContaining({ created_at: expect.any(String), status: 0 }),
    });
    // The second application asks for the other role and still gets 409, so a member holds one
    // application for a contest whatever the role.
    expect(
      await failureStatus(apiContestTosBecomeMember(contest.id, ContestMemberType.CONTESTANT)),
    ).toBe(409);
    // An unknown role is rejected with undefined as the reason. There is no error object or status
    // to read, unlike the 409 above.
    await expect(apiContestTosBecomeMember(contest.id, 'MENTOR')).rejects.toBeUndefined();
  });
});

// These tests build on each other in order: the first picks `entry`, the third creates the rating
// that the fourth tries to spoil. Running a later one alone leaves it without its data.
describe('entries and judging as a judge the maintainer accepted', () => {
  let judge: SessionRecord;
  let contest: Contest;
  let judgeId: number;
  let entry: EntrySummary;

  // Reads the lists as the entries screen would and checks each time that the member was
  // recognised as this judge, since the shape of `entrylist` depends on the role.
  const judgeEntries = async () => {
    const data = await fetchEntryDataForUser(judge.id, asRecord(contest));
    expect(data.judgeid).toBe(judgeId);
    return data.entrylist as unknown as EntryList;
  };
  // Passing `judgeid` is what brings this judge's own marks back in `ratings`.
  const judgeDetails = async (entryId: number) =>
    (await fetchEntryDetails({
      entryid: entryId,
      contestid: contest.id,
      judgeid: judgeId,
    })) as EntryDetails;

  // The contest is fetched again after the acceptance, because a record read earlier would not
  // list the new judge. If the judge is still not found, `judgeId` becomes -1 and the first test
  // fails on it.
  beforeAll(async () => {
    judge = (await signUpFresh()).session;
    const kitchen = named('Smart Kitchen Challenge');
    const applied = await apiContestTosBecomeMember(kitchen.id, ContestMemberType.JUDGE);
    const { application } = applied.data as { application: { id: number } };
    await serviceCommand('applications', 'accept', String(application.id));
    contest = await fetchContest(kitchen.id);
    judgeId = judgeOf(contest, judge.id)?.id ?? -1;
  }, 30_000);

  test('the accepted judge is found by `user_id` and sees `new` and `all` entries', async () => {
    expect(contest.member_application).toMatchObject({ type: 'judge', application: { status: 1 } });
    expect(judgeId).toBeGreaterThan(0);
    const list = await judgeEntries();
    expect(list.all.length).toBeGreaterThan(0);
    for (const e of [...list.new, ...list.all]) expect(e).toMatchObject(ENTRY_SUMMARY);
    for (const e of list.all) expect(['number', 'string']).toContain(typeof e.average_rating);
    // Nothing is marked by a new judge yet.
    expect(list.new.map((e) => e.id)).toEqual(list.all.map((e) => e.id));
    // Kept for the following tests, which mark this entry.
    entry = list.all[0];
  });

  test('entry details carry files the app can load, and no marks before the judge saves', async () => {
    const details = await judgeDetails(entry.id);
    expect(details).toMatchObject(ENTRY_DETAILS);
    expect(details).not.toHaveProperty('ratings');
    // The same call without a judge id must still answer the full details.
    expect(await fetchEntryDetails({ entryid: entry.id, contestid: contest.id })).toMatchObject(
      ENTRY_DETAILS,
    );
    const files = details.files ?? [];
    for (const f of files) expect(f).toMatchObject(FILE);
    const picture = files.find((f) => f.extension.toLowerCase() === 'png');
    // At least 100 characters have to follow the header, so a bare header with no picture data
    // does not pass.
    expect(await downloadImage64Base(picture?.file_url ?? '')).toMatch(
      /^data:image\/png;base64,.{100}/,
    );
  });

  test('marks are created, read back on the judge address and updated by rating id', async () => {
    // The half mark shows that fractions are accepted, not just whole numbers.
    const marks = { design: 5, functionality: 6.5, usability: 7, market_potential: 8 };
    const created = await createEntryRatings(entry.id, judgeId, marks);
    expect(created.status).toBe(201);
    const rating = created.data as Rating;
    expect(rating).toMatchObject({ id: expect.any(Number), ...marks });
    expect((await judgeDetails(entry.id)).ratings).toMatchObject({ id: rating.id, ...marks });
    // Saving marks takes the entry out of this judge's `new` list.
    expect((await judgeEntries()).new.map((e) => e.id)).not.toContain(entry.id);

    // 0 and 10 are the ends of the accepted range. The 0 also shows that a lowest mark is kept and
    // not taken for a missing one.
    const changed = { design: 9, functionality: 0, usability: 10, market_potential: 7.25 };
    await updateEntryRatings(rating.id, changed);
    expect((await judgeDetails(entry.id)).ratings).toMatchObject({ id: rating.id, ...changed });
  });

  // Every row spoils one mark and leaves the other three as saved, so the refusal can be traced to
  // that mark. 11 and -1 lie just outside the range of 0 to 10.
  test.each([
    ['a mark above 10', { design: 11 }],
    ['a negative mark', { usability: -1 }],
    ['a mark sent as text', { functionality: '5' }],
    ['a missing mark', { market_potential: undefined }],
  ])('%s is refused and changes nothing', async (_what, change) => {
    const before = (await judgeDetails(entry.id)).ratings as Rating & Record<string, unknown>;
    // Takes the four marks without the rating's id; the row's change is then spread over them, so
    // `{ design: 11 }` replaces the saved 9.
    const marks = Object.fromEntries(MARK_FIELDS.map((f) => [f, before[f]]));
    // Sent through `makeApiRequest` directly, so the bad value reaches the service without passing
    // through `updateEntryRatings`.
    const status = await failureStatus(
      makeApiRequest({
        url: ContestConfig.CONTEST_UPDATE_RATING_ENTRY(before.id),
        method: 'put',
        data: { ...marks, ...change },
      }),
    );
    expect(status).toBe(400);
    expect((await judgeDetails(entry.id)).ratings).toEqual(before);
  });

  test('marks under another judge’s id are refused', async () => {
    const other = contest.judges?.find((j) => j.user_id !== judge.id);
    // Takes the second entry, which this judge has not marked, so an existing rating cannot be the
    // cause of the refusal. The contest needs two entries and a second judge for this.
    const [, next] = (await judgeEntries()).all;
    const status = await failureStatus(
      createEntryRatings(next.id, other?.id ?? -1, {
        design: 5,
        functionality: 5,
        usability: 5,
        market_potential: 5,
      }),
    );
    expect(status).toBe(403);
  });
});

describe('entry lists of contestants and the empty answer', () => {
  test('a contestant’s own entries come in `entries` with `new` and `all`', async () => {
    const demo = await signInDemo();
    const data: EntryData = await fetchEntryDataForUser(
      demo.id,
      asRecord(await fetchContest(named('Urban Mobility Makers').id)),
    );
    // No judge id comes back for a contestant, and the two lists sit one level deeper, under
    // `entries`, than they do for a judge.
    expect(data.judgeid).toBeUndefined();
    const list = data.entrylist as unknown as { entries: EntryList };
    expect(list).toMatchObject({ entries: { new: expect.any(Array), all: expect.any(Array) } });
    for (const e of [...list.entries.new, ...list.entries.all]) {
      expect(e).toMatchObject(ENTRY_SUMMARY);
    }
    const all = list.entries.all.map((e) => e.id);
    expect(all.length).toBeGreaterThan(0);
    for (const e of list.entries.new) expect(all).toContain(e.id);
  });

  test.each([
    ['a judge', 'sofia'],
    ['a contestant', 'nina'],
  ])(
    '%s of a contest without entries gets 400, read as "No Entries found"',
    async (role, handle) => {
      const member = await signInMember(handle);
      const contest = await fetchContest(named('Green Packaging Prize').id);
      // Confirms the role first, so that both ways of asking for entries are really exercised.
      expect(judgeOf(contest, member.id) !== undefined).toBe(role === 'a judge');
      // `toBe` asks for the very value of `NO_ENTRIES_FOUND`, not an error that wraps it, so
      // callers can compare with `===`.
      await expect(fetchEntryDataForUser(member.id, asRecord(contest))).rejects.toBe(
        NO_ENTRIES_FOUND,
      );
    },
  );
});

describe('leaderboard', () => {
  test('each row has `current_rank` and ratings; ranked rows follow the average', async () => {
    await signInDemo();
    let unranked = 0;
    for (const c of contests) {
      const board = (await apiContestLeaderBoard(c.id)) as BoardRow[];
      for (const row of board) {
        expect(row).toMatchObject({
          user: {
            full_name: expect.any(String),
            thumbnail_image_url: expect.any(String),
            ratings: Object.fromEntries(
              ['average', ...MARK_FIELDS].map((f) => [f, expect.any(Number)]),
            ),
          },
        });
        // The rank may be null or a number, which the matcher above cannot express, so it is
        // checked apart.
        expect(row.user.current_rank === null || typeof row.user.current_rank === 'number').toBe(
          true,
        );
      }
      // A null or 0 rank counts as unranked. `filter` returns a new array, so the sort leaves
      // `board` as it came.
      const ranked = board
        .filter((r) => (r.user.current_rank ?? 0) > 0)
        .sort((a, b) => (a.user.current_rank ?? 0) - (b.user.current_rank ?? 0));
      // Ranks have to begin at 1; a board with no ranked row falls back to 1 and passes.
      expect(ranked[0]?.user.current_rank ?? 1).toBe(1);
      const averages = ranked.map((r) => r.user.ratings.average);
      // Averages may repeat but not rise: 8.5, 8.5, 7 passes, while 7, 8.5 fails.
      expect(averages).toEqual([...averages].sort((a, b) => b - a));
      unranked += board.length - ranked.length;
    }
    // Summed over all contests, so at least one board must hold an unranked row, or that case
    // would go untested.
    expect(unranked).toBeGreaterThan(0);
  });
});
