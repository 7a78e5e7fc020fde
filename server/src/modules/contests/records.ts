/*
 * Builds the nested contest records that the client reads and supplies the score figures shared
 * with judging. SQL averages the saved ratings per contestant or per judge, and `scoresOf` reduces
 * each such row to rounded numbers. `loadContests` picks the contests first, fetches the related
 * rows for the whole set at once, indexes them by contest id and then assembles each record from
 * those maps.
 */
import type { FastifyRequest } from 'fastify';
import { prepared, type DB } from '../../core/db';
import { notFound } from '../../core/errors';
import type { PublicUrl } from '../../core/urls';
import { memberSummary, membersById, type MemberRow } from '../accounts/members';

export interface ContestRow {
  id: number;
  name: string;
  thumbnail: string;
  description: string;
  rules: string;
  start_timestamp: number;
  /**
   * Unix time in seconds. The contest's end and, some days later, the close of judging are both
   * worked out from it.
   */
  end_timestamp: number;
  duration: number;
  waiting_period: number;
  innovation_category: string | null;
  area: string | null;
  views: number;
  shares: number;
  created_at: string;
}

export interface Scores {
  average: number;
  design: number;
  functionality: number;
  usability: number;
  market_potential: number;
  /** How many saved ratings the figures come from. */
  ratings_count: number;
}

export const NO_SCORES: Scores = {
  average: 0,
  design: 0,
  functionality: 0,
  usability: 0,
  market_potential: 0,
  ratings_count: 0,
};

/**
 * The columns that entry, contestant and judge rows have in common, so `scoresOf` accepts any of
 * them. The averages are null when `n` is 0.
 */
interface ScoreRow {
  n: number;
  design: number | null;
  functionality: number | null;
  usability: number | null;
  market_potential: number | null;
}

/** Four decimals hide floating-point noise (8.325000000000001) and keep equal averages equal. */
const round4 = (n: number) => Math.round(n * 10000) / 10000;

/** Every rating holds all four marks, so the mean of the four means is the mean of all marks. */
export function scoresOf(row: ScoreRow): Scores {
  // Zeros with a count of 0 mean "not rated"; marks that really average 0 come with a count above
  // 0. The copy keeps a caller's changes away from the shared constant.
  if (!row.n) return { ...NO_SCORES };
  const design = row.design ?? 0;
  const functionality = row.functionality ?? 0;
  const usability = row.usability ?? 0;
  const market = row.market_potential ?? 0;
  // The overall average is taken from the unrounded means, so the rounding of the four figures
  // does not add up in it. Means of 8, 7, 9 and 6.5 give 30.5 / 4 = 7.625.
  return {
    average: round4((design + functionality + usability + market) / 4),
    design: round4(design),
    functionality: round4(functionality),
    usability: round4(usability),
    market_potential: round4(market),
    ratings_count: row.n,
  };
}

interface ContestantScoreRow extends ScoreRow {
  contestant_id: number;
  contest_id: number;
  member_id: number;
}

/** Each contestant's figures over the saved ratings of all their entries, in join order. */
export function contestantScores(db: DB, contestIds: number[]): ContestantScoreRow[] {
  // The left joins keep contestants without entries or ratings. Every rating weighs the same,
  // whichever entry it is for: two ratings of 9 on one entry and a 3 on another average 7, not 6.
  // The ids travel as one JSON array that `json_each` unpacks, so the SQL text stays the same for
  // a list of any length.
  return prepared(
    db,
    `SELECT cc.id AS contestant_id, cc.contest_id, cc.member_id, COUNT(r.id) AS n,
         AVG(r.design) AS design, AVG(r.functionality) AS functionality,
         AVG(r.usability) AS usability, AVG(r.market_potential) AS market_potential
       FROM contest_contestants cc
       LEFT JOIN contest_entries e ON e.contestant_id = cc.id
       LEFT JOIN contest_entry_ratings r ON r.entry_id = e.id
       WHERE cc.contest_id IN (SELECT value FROM json_each(?))
       GROUP BY cc.id ORDER BY cc.id`,
  ).all(JSON.stringify(contestIds)) as ContestantScoreRow[];
}

interface JudgeScoreRow extends ScoreRow {
  judge_id: number;
  contest_id: number;
  member_id: number;
}

/**
 * The counterpart for judges: it averages the marks a judge has given, not received. A judge who
 * has marked nothing stays in the result with `n` 0.
 */
function judgeScores(db: DB, contestIds: number[]): JudgeScoreRow[] {
  return prepared(
    db,
    `SELECT j.id AS judge_id, j.contest_id, j.member_id, COUNT(r.id) AS n,
         AVG(r.design) AS design, AVG(r.functionality) AS functionality,
         AVG(r.usability) AS usability, AVG(r.market_potential) AS market_potential
       FROM contest_judges j
       LEFT JOIN contest_entry_ratings r ON r.judge_id = j.id
       WHERE j.contest_id IN (SELECT value FROM json_each(?))
       GROUP BY j.id ORDER BY j.id`,
  ).all(JSON.stringify(contestIds)) as JudgeScoreRow[];
}

/**
 * Both outcomes must carry the fields that callers read or spread. The leaderboard, for one, sorts
 * by `full_name`, so the placeholder needs a name as well.
 */
export function contestUser(
  member: MemberRow | undefined,
  publicUrl: PublicUrl,
  request: FastifyRequest | undefined,
) {
  if (member) return memberSummary(member, publicUrl, request);
  // a member removed after joining: keep the record readable
  return {
    id: '',
    full_name: 'Former member',
    name: '',
    last_name: '',
    thumbnail_image_url: '',
    position: '',
    country_origin: '',
  };
}

/**
 * Rows keep their order within each list, so the sorting done in SQL survives. A key without rows
 * is absent from the map, which is why lookups fall back to an empty list.
 */
function groupBy<T>(rows: T[], key: (row: T) => number): Map<number, T[]> {
  const out = new Map<number, T[]>();
  for (const row of rows) {
    const k = key(row);
    const list = out.get(k);
    if (list) list.push(row);
    else out.set(k, [row]);
  }
  return out;
}

interface PrizeRow {
  id: number;
  contest_id: number;
  standing: number;
  prize: string;
  currency: string;
  description: string;
}

interface ApplicationRow {
  id: number;
  contest_id: number;
  type: 'judge' | 'contestant';
  status: number;
  created_at: string;
}

/** A prize amount that is a plain number goes out as a number, anything else as its text. */
function prizeAmount(prize: string): number | string {
  // "500" becomes 500 and "12.50" becomes 12.5, while "1,000", "-5" and "A laptop" stay text.
  return /^\d+(\.\d+)?$/.test(prize) ? Number(prize) : prize;
}

/**
 * Contest records as the client reads them, with the caller's own like, follow and application.
 * `ids` null means every contest, newest end first.
 */
export function loadContests(
  db: DB,
  ids: number[] | null,
  memberId: number,
  publicUrl: PublicUrl,
  request?: FastifyRequest,
) {
  // Given ids are answered in ascending id order, not in the order passed. An unknown id is simply
  // missing from the result, and a repeated one gives a single record.
  const rows = (
    ids === null
      ? db.prepare('SELECT * FROM contests ORDER BY end_timestamp DESC, id DESC').all()
      : db
          .prepare(
            'SELECT * FROM contests WHERE id IN (SELECT value FROM json_each(?)) ORDER BY id',
          )
          .all(JSON.stringify(ids))
  ) as ContestRow[];
  if (rows.length === 0) return [];
  // Taken from the rows found, since `ids` may be null or name contests that do not exist.
  const contestIds = rows.map((r) => r.id);
  const idsJson = JSON.stringify(contestIds);

  const prizes = groupBy(
    db
      .prepare(
        `SELECT * FROM contest_prizes WHERE contest_id IN (SELECT value FROM json_each(?))
         ORDER BY standing, id`,
      )
      .all(idsJson) as PrizeRow[],
    (p) => p.contest_id,
  );
  const judges = judgeScores(db, contestIds);
  const contestants = contestantScores(db, contestIds);
  const members = membersById(db, [
    ...judges.map((j) => j.member_id),
    ...contestants.map((c) => c.member_id),
  ]);
  const judgesBy = groupBy(judges, (j) => j.contest_id);
  const contestantsBy = groupBy(contestants, (c) => c.contest_id);

  const likeCounts = new Map(
    (
      db
        .prepare(
          `SELECT contest_id, COUNT(*) AS n FROM contest_likes
           WHERE contest_id IN (SELECT value FROM json_each(?)) GROUP BY contest_id`,
        )
        .all(idsJson) as { contest_id: number; n: number }[]
    ).map((r) => [r.contest_id, r.n]),
  );
  // The table name goes into the SQL text because it cannot be bound as a parameter; the union
  // type limits it to these two names.
  const mine = (table: 'contest_likes' | 'contest_follows') =>
    new Set(
      (
        db
          .prepare(
            `SELECT contest_id FROM ${table}
             WHERE member_id = ? AND contest_id IN (SELECT value FROM json_each(?))`,
          )
          .all(memberId, idsJson) as { contest_id: number }[]
      ).map((r) => r.contest_id),
    );
  const liked = mine('contest_likes');
  const followed = mine('contest_follows');
  // Holds one application per contest. If the query returned two for the same contest, the later
  // row would replace the earlier one.
  const applications = new Map(
    (
      db
        .prepare(
          `SELECT id, contest_id, type, status, created_at FROM contest_applications
           WHERE member_id = ? AND contest_id IN (SELECT value FROM json_each(?))`,
        )
        .all(memberId, idsJson) as ApplicationRow[]
    ).map((a) => [a.contest_id, a]),
  );

  // Missing related rows turn into empty lists and zero counts, but `area` is left out altogether.
  // The average of the marks a judge gave goes under `rating`, that of the marks a contestant
  // received under `ratings`.
  return rows.map((c) => {
    const application = applications.get(c.id);
    return {
      id: c.id,
      name: c.name,
      thumbnail: publicUrl(c.thumbnail, request),
      description: c.description,
      rules: c.rules,
      start_timestamp: c.start_timestamp,
      end_timestamp: c.end_timestamp,
      duration: c.duration,
      waiting_period: c.waiting_period,
      judges: (judgesBy.get(c.id) ?? []).map((j) => ({
        id: j.judge_id,
        contest_id: c.id,
        user_id: String(j.member_id),
        user: {
          ...contestUser(members.get(j.member_id), publicUrl, request),
          rating: { average: scoresOf(j).average },
        },
      })),
      contestants: (contestantsBy.get(c.id) ?? []).map((s) => ({
        id: s.contestant_id,
        contest_id: c.id,
        user_id: String(s.member_id),
        user: {
          ...contestUser(members.get(s.member_id), publicUrl, request),
          ratings: { average: scoresOf(s).average },
        },
      })),
      innovation_categories: c.innovation_category ? [{ name: c.innovation_category }] : [],
      ...(c.area ? { area: { name: c.area } } : {}),
      prizes: (prizes.get(c.id) ?? []).map((p) => ({
        id: p.id,
        standing: p.standing,
        prize: prizeAmount(p.prize),
        currency: p.currency,
        description: p.description,
      })),
      likes_count: likeCounts.get(c.id) ?? 0,
      views: c.views,
      shares_count: c.shares,
      like_details: { is_liked: liked.has(c.id) },
      follow_details: { is_following: followed.has(c.id) },
      // left out, not null, when the member never applied: the client tests for presence
      ...(application
        ? {
            member_application: {
              type: application.type,
              application: {
                id: application.id,
                created_at: application.created_at,
                status: application.status,
              },
            },
          }
        : {}),
    };
  });
}

/**
 * Answers a row or throws, so callers can use the result without a check of their own, or call it
 * just to reject an unknown id.
 */
export function getContestRow(db: DB, id: number): ContestRow {
  const row = db.prepare('SELECT * FROM contests WHERE id = ?').get(id) as ContestRow | undefined;
  if (!row) throw notFound('Contest not found');
  return row;
}
