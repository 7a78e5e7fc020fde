/** Contest records as the legacy service sends them, and the shape checks the stores apply. */

export type Id = number | string;

export interface MemberApplication {
  type?: string;
  application?: { created_at?: string; status?: number };
}

export interface JudgeRecord {
  id: Id;
  user_id: Id;
  user?: {
    full_name?: string;
    thumbnail_image_url?: string | null;
    rating?: { average?: number } | null;
  };
}

export interface MemberRecord {
  id?: Id;
  full_name?: string;
  thumbnail_image_url?: string | null;
  ratings?: { average?: number } | null;
  /**
   * Further fields stay readable but come out as `unknown`, so a caller has to narrow them before
   * use.
   */
  [field: string]: unknown;
}

export interface ContestantRecord {
  user?: MemberRecord;
}

export interface PrizeRecord {
  id: Id;
  standing: number;
  prize: number | string;
  currency?: string;
  description?: string;
}

export interface ContestRecord {
  id: Id;
  name?: string;
  thumbnail?: string;
  description?: string;
  rules?: string;
  start_timestamp?: number;
  end_timestamp?: number;
  duration?: number;
  waiting_period?: number;
  judges?: JudgeRecord[];
  contestants?: ContestantRecord[];
  innovation_categories?: { name?: string }[];
  area?: { name?: string } | null;
  prizes?: PrizeRecord[];
  likes_count?: number;
  views?: number;
  like_details?: { is_liked?: boolean } | null;
  follow_details?: { is_following?: boolean } | null;
  member_application?: MemberApplication;
  [field: string]: unknown;
}

export interface EntrySummary {
  id: Id;
  title?: string;
  average_rating?: number | string;
  revisions_count?: number;
  contestant?: { full_name?: string; user?: { thumbnail_image_url?: string | null } };
}

export interface EntryLists {
  new?: EntrySummary[];
  all?: EntrySummary[];
}

/** A judge's lists, or a contestant's under `entries`. */
export type EntryListAnswer = EntryLists & { entries?: EntryLists };

export interface EntryData {
  /**
   * Decides which half of `entrylist` is read: a defined id selects the lists at the top level,
   * `undefined` those under `entries`. See `entryListsOf`.
   */
  judgeid: Id | undefined;
  entrylist: EntryListAnswer;
  userid: Id;
  contstid: Id;
}

export interface EntryRequest {
  entryid: Id;
  contestid: Id;
  entryname?: string;
  judgeid?: Id;
  userid?: Id;
  revisionCount?: number;
}

export interface RatingRecord {
  id?: Id;
  design?: number;
  functionality?: number;
  usability?: number;
  market_potential?: number;
}

export interface FileRecord {
  id: Id;
  extension?: string;
  file_url?: string;
  pivot?: { title?: string; caption?: string };
}

export interface EntryDetails {
  contestant?: { full_name?: string; user?: { thumbnail_image_url?: string | null } };
  avg_data?: { total_average?: number } | null;
  files?: FileRecord[];
  description_design?: string;
  description_funcationality?: string;
  description_usability?: string;
  description_market_potential?: string;
  ratings?: RatingRecord | null;
}

export interface Marks {
  design: number;
  functionality: number;
  usability: number;
  market_potential: number;
}

export interface LeaderboardUser {
  current_rank?: number | null;
  full_name?: string;
  thumbnail_image_url?: string | null;
  ratings?: {
    average?: number;
    design?: number;
    functionality?: number;
    usability?: number;
    market_potential?: number;
  } | null;
}

export interface LeaderboardRecord {
  user?: LeaderboardUser;
}

/**
 * Arrays are ruled out because `typeof []` is also 'object'; `null` falls to the `!!value` test.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * Zero is a valid id, so callers must not test ids for truthiness. NaN, the infinities and the
 * empty string are refused.
 */
export const isId = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '');

/**
 * Keeps two cases apart: a value that is no array gives `undefined`, while an array whose items
 * all fail `keep` gives an empty list. Order is kept and the input array is left as it was.
 */
const listOf = <T>(value: unknown, keep: (item: unknown) => item is T): T[] | undefined =>
  Array.isArray(value) ? value.filter(keep) : undefined;

/** A contest with its lists checked: a list that is not a list counts as missing. */
export function readContest(value: unknown): ContestRecord {
  // Without a usable id the whole record is refused; `readContests` relies on this throw to skip a
  // single bad item.
  if (!isRecord(value) || !isId(value.id)) throw new Error('Malformed answer: contest');
  // A shallow copy, so replacing the lists below does not alter the answer that was passed in.
  // Scalar fields are copied unchecked, whatever their type.
  const contest: ContestRecord = { ...(value as ContestRecord) };
  // Judges need a usable id to stay in the list. Contestants, prizes and categories below need
  // only be objects, so their own fields may still be missing.
  contest.judges = listOf(value.judges, (j): j is JudgeRecord => isRecord(j) && isId(j.id));
  contest.contestants = listOf(value.contestants, (c): c is ContestantRecord => isRecord(c));
  contest.prizes = listOf(value.prizes, (p): p is PrizeRecord => isRecord(p));
  contest.innovation_categories = listOf(value.innovation_categories, isRecord);
  // Drops the key rather than leaving it set to `undefined`, so a later spread of this contest
  // over another does not wipe a list the other one has. With `judges: "x"`, `listOf` gives
  // `undefined` and the result has no `judges` key.
  for (const field of ['judges', 'contestants', 'prizes', 'innovation_categories'] as const) {
    if (contest[field] === undefined) delete contest[field];
  }
  return contest;
}

/**
 * An answer that is no array throws, while an empty array is a valid "no contests". Each item goes
 * through `readContest` on its own: from `[{ id: 1 }, { name: 'x' }]` only the contest with id 1
 * remains, in its original order.
 */
export function readContests(value: unknown): ContestRecord[] {
  if (!Array.isArray(value)) throw new Error('Malformed answer: contests');
  const contests: ContestRecord[] = [];
  for (const item of value) {
    try {
      contests.push(readContest(item));
    } catch {
      // A malformed record is left out; the others are still shown.
    }
  }
  return contests;
}

/**
 * Rows without a `user` object are dropped, so a row's index can differ from its place in the
 * answer. The remaining rows are the same objects, not copies.
 */
export function readLeaderboard(value: unknown): LeaderboardRecord[] {
  if (!Array.isArray(value)) throw new Error('Malformed answer: leaderboard');
  return value.filter((row): row is LeaderboardRecord => isRecord(row) && isRecord(row.user));
}

/**
 * Needs an object but no id. The copy is shallow, so setting `files` and removing `ratings` leaves
 * the passed value alone.
 */
export function readEntryDetails(value: unknown): EntryDetails {
  if (!isRecord(value)) throw new Error('Malformed answer: entry details');
  const details = { ...(value as EntryDetails) };
  details.files = listOf(value.files, (f): f is FileRecord => isRecord(f));
  // `null`, an array or a plain value all end up as no `ratings` key, so a reader has to test only
  // for its absence.
  if (!isRecord(details.ratings)) delete details.ratings;
  return details;
}

/**
 * Checks the outer object alone. The lists inside are passed on as they came and are checked when
 * `entryListsOf` reads them.
 */
export function readEntryList(value: unknown): EntryListAnswer {
  if (!isRecord(value)) throw new Error('Malformed answer: entries');
  return value as EntryListAnswer;
}

/**
 * Falls back to an empty array, unlike `listOf`, so callers can loop without a check. Entries
 * without a usable id are left out.
 */
const entriesOf = (value: unknown): EntrySummary[] =>
  Array.isArray(value) ? value.filter((e): e is EntrySummary => isRecord(e) && isId(e.id)) : [];

/** The awaiting and all lists of entry data; a missing list counts as empty. */
export function entryListsOf(data: EntryData | undefined): {
  awaiting: EntrySummary[];
  all: EntrySummary[];
} {
  if (!data) return { awaiting: [], all: [] };
  // The test is against `undefined`, so a judge id of 0 still counts as a judge. With `judgeid`
  // undefined and `{ entries: { new: [{ id: 1 }] } }`, `awaiting` holds that entry and `all` is
  // empty.
  const lists = data.judgeid !== undefined ? data.entrylist : data.entrylist?.entries;
  return { awaiting: entriesOf(lists?.new), all: entriesOf(lists?.all) };
}

/** A mark as sent: a number within 0 to 10. */
export function clampMark(value: unknown): number {
  // Anything but a finite number becomes 0 before the range is applied: '7' and Infinity give 0,
  // 12 gives 10, -3 gives 0. Fractions are kept, so 7.5 stays 7.5.
  const n = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return Math.min(10, Math.max(0, n));
}
