/*
 * Serves the judging side of contests over HTTP: entry lists and details, saving and changing
 * marks, and the leaderboard. Averages are computed in SQL from the saved ratings on each read, so
 * there is no stored total to keep in step when a mark changes. `scoresOf` turns those rows into
 * the rounded figures used both for entries and for ranking. The handlers that write marks first
 * find the record, then check that the caller is the judge concerned and that judging is open, and
 * only then parse the marks.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DB } from '../../core/db';
import { HttpError, badRequest, forbidden, notFound } from '../../core/errors';
import type { PublicUrl } from '../../core/urls';
import { bodyRecord, idParam, type JsonRecord } from '../../core/validate';
import { membersById, type MemberRow } from '../accounts/members';
import type { AppContext } from '../types';
import { refuseIfJudgingClosed } from './phases';
import { contestUser, contestantScores, getContestRow, scoresOf } from './records';
import { bodyId } from './routes';

/**
 * This list drives the `Marks` type and the loop in `parseMarks`. The names also match the rating
 * columns and the `@` parameters of the insert and update, so a new mark means changing that SQL
 * as well.
 */
export const MARK_FIELDS = ['design', 'functionality', 'usability', 'market_potential'] as const;
export type Marks = Record<(typeof MARK_FIELDS)[number], number>;

/** Each mark is a JSON number from 0 to 10, fractions allowed; nothing else is stored. */
export function parseMarks(body: JsonRecord): Marks {
  const marks = {} as Marks;
  for (const field of MARK_FIELDS) {
    const value = body[field];
    // The type test refuses a string such as "7" instead of converting it. 0, 7.25 and 10 pass,
    // 10.01 and -1 do not. The first bad field throws, so callers get all the marks or none.
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 10) {
      throw badRequest(`Field "${field}" must be a number from 0 to 10`);
    }
    marks[field] = value;
  }
  return marks;
}

interface EntryRow {
  id: number;
  contest_id: number;
  contestant_id: number;
  member_id: number;
  title: string;
  description_design: string;
  description_funcationality: string;
  description_usability: string;
  description_market_potential: string;
  revisions_count: number;
  created_at: string;
  updated_at: string;
  /**
   * The number of ratings behind the four averages below, which are null while this is 0.
   */
  n: number;
  design: number | null;
  functionality: number | null;
  usability: number | null;
  market_potential: number | null;
}

interface JudgeRow {
  id: number;
  contest_id: number;
  member_id: number;
}

interface RatingRow extends Marks {
  id: number;
  entry_id: number;
  judge_id: number;
  created_at: string;
  updated_at: string;
}

/**
 * The left join keeps entries that have no ratings yet, with a count of 0 and null averages. Each
 * user of this text must add `GROUP BY e.id`, or the aggregates would fold all matching entries
 * into a single row.
 */
const ENTRY_SELECT = `
  SELECT e.*, cc.member_id, COUNT(r.id) AS n,
    AVG(r.design) AS design, AVG(r.functionality) AS functionality,
    AVG(r.usability) AS usability, AVG(r.market_potential) AS market_potential
  FROM contest_entries e
  JOIN contest_contestants cc ON cc.id = e.contestant_id
  LEFT JOIN contest_entry_ratings r ON r.entry_id = e.id`;

/**
 * Used on the summary's average, which `scoresOf` has already cut to four decimals: 7.6667 goes
 * out as 7.67, while the entry details send 7.6667 as `total_average`.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

function contestantOf(
  e: EntryRow,
  member: MemberRow | undefined,
  publicUrl: PublicUrl,
  request: FastifyRequest,
) {
  // When the member is gone this is a placeholder with an empty id. `user_id` below is taken from
  // the entry instead, so it stays filled even then.
  const user = contestUser(member, publicUrl, request);
  return {
    id: e.contestant_id,
    user_id: String(e.member_id),
    full_name: user.full_name,
    user: { id: user.id, full_name: user.full_name, thumbnail_image_url: user.thumbnail_image_url },
  };
}

function entrySummary(
  e: EntryRow,
  member: MemberRow | undefined,
  publicUrl: PublicUrl,
  request: FastifyRequest,
) {
  return {
    id: e.id,
    contest_id: e.contest_id,
    title: e.title,
    average_rating: round2(scoresOf(e).average),
    revisions_count: e.revisions_count,
    created_at: e.created_at,
    updated_at: e.updated_at,
    contestant: contestantOf(e, member, publicUrl, request),
  };
}

/**
 * Copies the fields by name because the rows come from `SELECT *`: a column added to the table
 * stays out of the reply until it is listed here. Reading, creating and updating a rating all
 * answer in this shape.
 */
function ratingRecord(r: RatingRow) {
  return {
    id: r.id,
    entry_id: r.entry_id,
    judge_id: r.judge_id,
    design: r.design,
    functionality: r.functionality,
    usability: r.usability,
    market_potential: r.market_potential,
    created_at: r.created_at,
    updated_at: r.updated_at,
  };
}

function getEntry(db: DB, id: number): EntryRow {
  // With the grouping, an unknown id yields no row at all. Without it, the aggregates would still
  // return one row filled with nulls and the check below would not fire.
  const row = db.prepare(`${ENTRY_SELECT} WHERE e.id = ? GROUP BY e.id`).get(id) as
    EntryRow | undefined;
  if (!row) throw notFound('Entry not found');
  return row;
}

/** The judge record, which must belong to the contest and to the caller. */
function ownJudge(db: DB, judgeId: number, contestId: number, memberId: number): JudgeRow {
  const judge = db.prepare('SELECT * FROM contest_judges WHERE id = ?').get(judgeId) as
    JudgeRow | undefined;
  // An unknown judge id and a judge of another contest get the same answer, so the reply does not
  // tell the two cases apart.
  if (!judge || judge.contest_id !== contestId) throw forbidden('Not a judge of this contest');
  if (judge.member_id !== memberId) throw forbidden('You can only act as your own judge');
  return judge;
}

/** The contest's leaderboard: ranked by average (ties share a place), then those without marks. */
export function leaderboard(
  db: DB,
  contestId: number,
  publicUrl: PublicUrl,
  request?: FastifyRequest,
) {
  // Contestants without ratings are kept here, as they still belong on the board; they only stay
  // out of the ranking below.
  const rows = contestantScores(db, [contestId]).map((row) => ({ row, scores: scoresOf(row) }));
  const members = membersById(
    db,
    rows.map((r) => r.row.member_id),
  );
  // competition ranking: equal averages share a place, the next place skips accordingly
  const place = new Map<number, number>();
  rows
    .filter((r) => r.scores.ratings_count > 0)
    .map((r) => r.scores.average)
    .sort((a, b) => b - a)
    .forEach((average, i) => {
      // The first position at which an average appears sets its place, and later equal ones leave
      // it alone: 9, 8, 8, 7 give the places 1, 2, 2, 4.
      if (!place.has(average)) place.set(average, i + 1);
    });
  const rankOf = (average: number) => place.get(average) ?? 0;
  const board = rows.map(({ row, scores }) => {
    // A rank of 0 stands for unranked. The test is on the number of ratings and not on the
    // average, so a contestant whose marks are all 0 still gets a real place.
    const user = contestUser(members.get(row.member_id), publicUrl, request);
    return {
      contestant_id: row.contestant_id,
      user: {
        ...user,
        current_rank: scores.ratings_count > 0 ? rankOf(scores.average) : 0,
        ratings: {
          average: scores.average,
          design: scores.design,
          functionality: scores.functionality,
          usability: scores.usability,
          market_potential: scores.market_potential,
          ratings_count: scores.ratings_count,
        },
      },
    };
  });
  // Rank 0 would sort ahead of first place, so it is swapped for a huge number while comparing.
  // Contestants with the same rank, the unranked among them, are ordered by full name.
  const rankKey = (r: number) => (r === 0 ? Number.MAX_SAFE_INTEGER : r);
  return board.sort(
    (a, b) =>
      rankKey(a.user.current_rank) - rankKey(b.user.current_rank) ||
      a.user.full_name.localeCompare(b.user.full_name),
  );
}

export function judgingRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db, publicUrl } = ctx;
  // Passed to every route below, so the user check runs ahead of the handlers and their reads of
  // `request.userId`.
  const auth = { preHandler: ctx.requireUser };

  const contestEntries = (contestId: number) =>
    db
      .prepare(`${ENTRY_SELECT} WHERE e.contest_id = ? GROUP BY e.id ORDER BY e.id`)
      .all(contestId) as EntryRow[];
  const markedBy = db.prepare(
    `SELECT entry_id FROM contest_entry_ratings r JOIN contest_entries e ON e.id = r.entry_id
     WHERE r.judge_id = ? AND e.contest_id = ?`,
  );

  // 400 is what the client takes as "no entries"
  const noEntries = () => new HttpError(400, 'No entries found');

  app.get('/api/v1/entries/contest/:contestId/judge/:judgeId', auth, async (request) => {
    const params = request.params as { contestId: string; judgeId: string };
    const contestId = idParam(params.contestId, 'Contest');
    const judgeId = idParam(params.judgeId, 'Judge');
    getContestRow(db, contestId);
    ownJudge(db, judgeId, contestId, request.userId);
    const entries = contestEntries(contestId);
    if (entries.length === 0) throw noEntries();
    // The entries this judge has already marked. With entries 1, 2 and 3 and marks on 2, `new`
    // holds 1 and 3 while `all` holds the three of them.
    const done = new Set(
      (markedBy.all(judgeId, contestId) as { entry_id: number }[]).map((r) => r.entry_id),
    );
    const members = membersById(
      db,
      entries.map((e) => e.member_id),
    );
    const all = entries.map((e) => entrySummary(e, members.get(e.member_id), publicUrl, request));
    return { new: all.filter((e) => !done.has(e.id)), all };
  });

  // A contestant sees their own entries, all under `all`: `new` is a judge's list of entries
  // awaiting that judge's marks, which a contestant has none of.
  app.get('/api/v1/entries/contest/:contestId/contestant/:memberId', auth, async (request) => {
    const params = request.params as { contestId: string; memberId: string };
    const contestId = idParam(params.contestId, 'Contest');
    const memberId = idParam(params.memberId, 'Member');
    getContestRow(db, contestId);
    if (memberId !== request.userId) throw forbidden('You can only see your own entries');
    // The filter runs before the empty check, so a contest that has entries from others but none
    // from the caller also answers "No entries found".
    const entries = contestEntries(contestId).filter((e) => e.member_id === memberId);
    if (entries.length === 0) throw noEntries();
    const members = membersById(db, [memberId]);
    const all = entries.map((e) => entrySummary(e, members.get(e.member_id), publicUrl, request));
    // The lists are wrapped in `entries` here, whereas the judge's route above answers `new` and
    // `all` at the top level.
    return { entries: { new: [], all } };
  });

  // Makes no access check of its own: a route has to settle that the caller may see the entry
  // before calling it.
  const entryDetails = (entry: EntryRow, request: FastifyRequest) => {
    const members = membersById(db, [entry.member_id]);
    const files = db
      .prepare('SELECT * FROM contest_entry_files WHERE entry_id = ? ORDER BY position, id')
      .all(entry.id) as {
      id: number;
      extension: string;
      path: string;
      title: string;
      caption: string;
    }[];
    const scores = scoresOf(entry);
    return {
      ...entrySummary(entry, members.get(entry.member_id), publicUrl, request),
      avg_data: {
        total_average: scores.average,
        design: scores.design,
        functionality: scores.functionality,
        usability: scores.usability,
        market_potential: scores.market_potential,
        ratings_count: scores.ratings_count,
      },
      description_design: entry.description_design,
      description_funcationality: entry.description_funcationality,
      description_usability: entry.description_usability,
      description_market_potential: entry.description_market_potential,
      files: files.map((f) => ({
        id: f.id,
        extension: f.extension,
        file_url: publicUrl(f.path, request),
        pivot: { entry_id: entry.id, file_id: f.id, title: f.title, caption: f.caption },
      })),
    };
  };

  // The entry's contestant and the contest's judges may read an entry.
  app.get('/api/v1/entries/:entryId', auth, async (request) => {
    // Loaded before the access check because the entry tells which contest's judges may read it.
    const entry = getEntry(db, idParam((request.params as { entryId: string }).entryId, 'Entry'));
    const isJudge = db
      .prepare('SELECT 1 FROM contest_judges WHERE contest_id = ? AND member_id = ?')
      .get(entry.contest_id, request.userId);
    if (entry.member_id !== request.userId && !isJudge) {
      throw forbidden('Only the contestant and the judges can see this entry');
    }
    return entryDetails(entry, request);
  });

  app.get('/api/v1/entries/:entryId/judge/:judgeId', auth, async (request) => {
    const params = request.params as { entryId: string; judgeId: string };
    const entry = getEntry(db, idParam(params.entryId, 'Entry'));
    // The contest is taken from the entry and not from the request, so a judge of some other
    // contest is refused.
    const judge = ownJudge(db, idParam(params.judgeId, 'Judge'), entry.contest_id, request.userId);
    const rating = db
      .prepare('SELECT * FROM contest_entry_ratings WHERE entry_id = ? AND judge_id = ?')
      .get(entry.id, judge.id) as RatingRow | undefined;
    return {
      ...entryDetails(entry, request),
      // left out until this judge has saved marks: the client tests for it
      ...(rating ? { ratings: ratingRecord(rating) } : {}),
    };
  });

  app.post('/api/v1/entry-ratings', auth, async (request, reply) => {
    const body = bodyRecord(request.body);
    const entryId = bodyId(body, 'entry_id');
    const judgeId = bodyId(body, 'judge_id');
    const entry = getEntry(db, entryId);
    ownJudge(db, judgeId, entry.contest_id, request.userId);
    // Comes before the marks are parsed, so after closing a judge is told that judging is over
    // even if the marks are malformed too.
    refuseIfJudgingClosed(getContestRow(db, entry.contest_id));
    const marks = parseMarks(body);
    // A judge has one rating per entry; a second post is turned away with the id to use for an
    // update. There is no `await` between this lookup and the insert and the database calls are
    // synchronous, so another request in the same process cannot slip in between.
    const existing = db
      .prepare('SELECT id FROM contest_entry_ratings WHERE entry_id = ? AND judge_id = ?')
      .get(entryId, judgeId) as { id: number } | undefined;
    if (existing) {
      throw new HttpError(409, `Marks already saved for this entry; update rating ${existing.id}`);
    }
    const info = db
      .prepare(
        `INSERT INTO contest_entry_ratings (entry_id, judge_id, design, functionality, usability, market_potential)
         VALUES (@entryId, @judgeId, @design, @functionality, @usability, @market_potential)`,
      )
      .run({ entryId, judgeId, ...marks });
    reply.code(201);
    // Read back from the table because the insert does not supply the id and the timestamps that
    // the reply contains.
    return ratingRecord(
      db
        .prepare('SELECT * FROM contest_entry_ratings WHERE id = ?')
        .get(info.lastInsertRowid) as RatingRow,
    );
  });

  app.put('/api/v1/entry-ratings/:ratingId', auth, async (request) => {
    const ratingId = idParam((request.params as { ratingId: string }).ratingId, 'Rating');
    const rating = db.prepare('SELECT * FROM contest_entry_ratings WHERE id = ?').get(ratingId) as
      RatingRow | undefined;
    if (!rating) throw notFound('Rating not found');
    // The judge row supplies both the owner to compare with the caller and the contest whose
    // closing time applies, so nothing in the body can influence either check.
    const judge = db
      .prepare('SELECT * FROM contest_judges WHERE id = ?')
      .get(rating.judge_id) as JudgeRow;
    if (judge.member_id !== request.userId) throw forbidden('You can only change your own marks');
    refuseIfJudgingClosed(getContestRow(db, judge.contest_id));
    // An update needs all four marks, like a new rating: a body with only the changed one is
    // refused and not merged with the stored values.
    const marks = parseMarks(bodyRecord(request.body));
    // The entry, the judge and `created_at` stay untouched; `updated_at` has to be set explicitly,
    // in UTC with milliseconds.
    db.prepare(
      `UPDATE contest_entry_ratings SET design = @design, functionality = @functionality,
         usability = @usability, market_potential = @market_potential,
         updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
       WHERE id = @ratingId`,
    ).run({ ratingId, ...marks });
    return ratingRecord(
      db.prepare('SELECT * FROM contest_entry_ratings WHERE id = ?').get(ratingId) as RatingRow,
    );
  });

  app.get('/api/v1/board/:contestId', auth, async (request) => {
    const contestId = idParam((request.params as { contestId: string }).contestId, 'Contest');
    // The row itself is not used. The call makes an unknown contest an error, where the
    // leaderboard alone would answer an empty list.
    getContestRow(db, contestId);
    return leaderboard(db, contestId, publicUrl, request);
  });
}
