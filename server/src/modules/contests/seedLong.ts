// Long contest lists for the benchmarks and the long-list browser tests: extra contests, extra
// entries with marks in the first contest (so its leaderboard and entries grow), and extra judges
// and contestants there. Each setting is 0 by default, which leaves the seed as it is. The extra
// members have no password (nobody signs in as them), so no hash is made per row.
import type { SeedContext } from '../types';

const DAY = 86400;

export function seedLongContests({ db, settings, members, random, now }: SeedContext) {
  const { seedContests, seedEntries, seedContestPeople } = settings;
  if (seedContests + seedEntries + seedContestPeople === 0) return;
  const nowSec = Math.floor(now.getTime() / 1000);
  const first = db.prepare('SELECT id, thumbnail FROM contests ORDER BY id LIMIT 1').get() as {
    id: number;
    thumbnail: string;
  };

  if (seedContests > 0) {
    const insertContest = db.prepare(
      `INSERT INTO contests (name, thumbnail, description, rules, start_timestamp, end_timestamp,
         duration, innovation_category, area, views, created_at)
       VALUES (?, ?, ?, '', ?, ?, ?, 'Household', 'Global', ?, ?)`,
    );
    for (let i = 1; i <= seedContests; i++) {
      // Ends spread from 60 days ago to 60 days ahead, so every date text of the list shows.
      const end = nowSec + Math.round(((i % 121) - 60) * DAY + DAY / 2);
      insertContest.run(
        `Extra contest ${i}`,
        first.thumbnail,
        `<p>Extra contest ${i} for long lists.</p>`,
        end - 30 * DAY,
        end,
        30,
        i % 97,
        new Date(now.getTime() - i * 60_000).toISOString(),
      );
    }
  }

  const people = Math.max(seedEntries, seedContestPeople);
  if (people === 0) return;
  const insertMember = db.prepare(
    `INSERT INTO members (handle, email, password_hash, name, last_name, position)
     VALUES (?, ?, NULL, ?, ?, 'Maker')`,
  );
  const newMember = (kind: string, i: number) =>
    Number(
      insertMember.run(
        `seed-${kind}-${i}`,
        `seed-${kind}-${i}@yarvane.test`,
        kind === 'judge' ? 'Judge' : 'Maker',
        String(i).padStart(4, '0'),
      ).lastInsertRowid,
    );
  const insertJudge = db.prepare(
    'INSERT INTO contest_judges (contest_id, member_id, created_at) VALUES (?, ?, ?)',
  );
  const insertContestant = db.prepare(
    'INSERT INTO contest_contestants (contest_id, member_id, created_at) VALUES (?, ?, ?)',
  );
  const insertEntry = db.prepare(
    `INSERT INTO contest_entries (contest_id, contestant_id, title, revisions_count, created_at,
       updated_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertRating = db.prepare(
    `INSERT INTO contest_entry_ratings (entry_id, judge_id, design, functionality, usability,
       market_potential, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const joined = new Date(now.getTime() - 20 * DAY * 1000).toISOString();
  // The marks come from a seeded judge who is not the demo member: the demo member, a judge of
  // the first contest, finds every extra entry awaiting marks.
  const judge = db
    .prepare(
      `SELECT id FROM contest_judges WHERE contest_id = ? AND member_id != ? ORDER BY id LIMIT 1`,
    )
    .get(first.id, members.demo ?? -1) as { id: number };
  const mark = () => Math.round((1 + random() * 9) * 10) / 10;

  for (let i = 1; i <= seedContestPeople; i++) {
    insertJudge.run(first.id, newMember('judge', i), joined);
  }
  for (let i = 1; i <= people; i++) {
    const contestant = Number(
      insertContestant.run(first.id, newMember('maker', i), joined).lastInsertRowid,
    );
    if (i > seedEntries) continue;
    const entry = Number(
      insertEntry.run(first.id, contestant, `Extra entry ${i}`, i % 4, joined, joined)
        .lastInsertRowid,
    );
    insertRating.run(entry, judge.id, mark(), mark(), mark(), mark(), joined, joined);
  }
}
