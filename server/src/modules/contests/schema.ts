/*
 * Holds the SQL that creates the contest tables, and the status numbers that applications store.
 * Contests are the root: prizes, likes, follows, applications, judges, contestants and entries
 * point at them and are deleted with them where SQLite enforces foreign keys. A member takes part
 * through a row in contest_judges or contest_contestants. Entries then hang on the contestant row
 * and ratings on the judge row, so contestant_id and judge_id are ids of those rows and not member
 * ids. The routes write application rows with the review status, while the seed fills nearly all
 * of the tables.
 */
import type { Migration } from '../../core/db';

/** Application review states, as the client reads them: 0 in review, 1 accepted; 2 is ours. */
export const APPLICATION_IN_REVIEW = 0;
/**
 * The status alone does not make someone a judge or contestant: entries and ratings need a row in
 * contest_contestants or contest_judges, which the seed inserts together with the accepted
 * application.
 */
export const APPLICATION_ACCEPTED = 1;
/**
 * A refused application keeps its row, and with it the single place a member has per contest, so
 * applyAs answers a new attempt with 409. The CHECK on status admits 0, 1 and 2 only, so a further
 * state needs a change to the table as well as a constant.
 */
export const APPLICATION_REFUSED = 2;

/**
 * The SQL refers to a members table that it does not create. Removing a member cascades through
 * their contestant row to their entries, files and ratings, and through their judge row to the
 * marks they gave. An entry stores both contest_id and contestant_id, and no constraint compares
 * the two, so writers must take both from the same contest. Prize standings are neither unique nor
 * kept in order, so readers have to sort them. The seed's inserts use the spelling
 * description_funcationality, so a rename must cover both places.
 */
export const contestMigrations: Migration[] = [
  {
    id: '001-contests',
    sql: `
      CREATE TABLE contests (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL,
        thumbnail TEXT NOT NULL DEFAULT '',
        description TEXT NOT NULL DEFAULT '',
        rules TEXT NOT NULL DEFAULT '',
        start_timestamp INTEGER NOT NULL,
        end_timestamp INTEGER NOT NULL,
        duration INTEGER NOT NULL,
        waiting_period INTEGER NOT NULL DEFAULT 0,
        innovation_category TEXT,
        area TEXT,
        views INTEGER NOT NULL DEFAULT 0,
        shares INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      );

      CREATE TABLE contest_prizes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        contest_id INTEGER NOT NULL REFERENCES contests(id) ON DELETE CASCADE,
        standing INTEGER NOT NULL,
        prize TEXT NOT NULL,
        currency TEXT NOT NULL DEFAULT '',
        description TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX contest_prizes_contest ON contest_prizes (contest_id);

      CREATE TABLE contest_likes (
        contest_id INTEGER NOT NULL REFERENCES contests(id) ON DELETE CASCADE,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
        PRIMARY KEY (contest_id, member_id)
      );

      CREATE TABLE contest_follows (
        contest_id INTEGER NOT NULL REFERENCES contests(id) ON DELETE CASCADE,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
        PRIMARY KEY (contest_id, member_id)
      );

      -- One application per member and contest: the client shows a single member_application.
      CREATE TABLE contest_applications (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        contest_id INTEGER NOT NULL REFERENCES contests(id) ON DELETE CASCADE,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        type TEXT NOT NULL CHECK (type IN ('judge', 'contestant')),
        status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
        decided_at TEXT,
        UNIQUE (contest_id, member_id)
      );
      CREATE INDEX contest_applications_member ON contest_applications (member_id);

      CREATE TABLE contest_judges (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        contest_id INTEGER NOT NULL REFERENCES contests(id) ON DELETE CASCADE,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
        UNIQUE (contest_id, member_id)
      );

      CREATE TABLE contest_contestants (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        contest_id INTEGER NOT NULL REFERENCES contests(id) ON DELETE CASCADE,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
        UNIQUE (contest_id, member_id)
      );

      CREATE TABLE contest_entries (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        contest_id INTEGER NOT NULL REFERENCES contests(id) ON DELETE CASCADE,
        contestant_id INTEGER NOT NULL REFERENCES contest_contestants(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        description_design TEXT NOT NULL DEFAULT '',
        description_funcationality TEXT NOT NULL DEFAULT '',
        description_usability TEXT NOT NULL DEFAULT '',
        description_market_potential TEXT NOT NULL DEFAULT '',
        revisions_count INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
        updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      );
      CREATE INDEX contest_entries_contest ON contest_entries (contest_id);
      CREATE INDEX contest_entries_contestant ON contest_entries (contestant_id);

      CREATE TABLE contest_entry_files (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        entry_id INTEGER NOT NULL REFERENCES contest_entries(id) ON DELETE CASCADE,
        extension TEXT NOT NULL,
        path TEXT NOT NULL,
        title TEXT NOT NULL DEFAULT '',
        caption TEXT NOT NULL DEFAULT '',
        position INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX contest_entry_files_entry ON contest_entry_files (entry_id, position);

      -- A judge marks an entry once; later saves update that rating.
      CREATE TABLE contest_entry_ratings (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        entry_id INTEGER NOT NULL REFERENCES contest_entries(id) ON DELETE CASCADE,
        judge_id INTEGER NOT NULL REFERENCES contest_judges(id) ON DELETE CASCADE,
        design REAL NOT NULL CHECK (design BETWEEN 0 AND 10),
        functionality REAL NOT NULL CHECK (functionality BETWEEN 0 AND 10),
        usability REAL NOT NULL CHECK (usability BETWEEN 0 AND 10),
        market_potential REAL NOT NULL CHECK (market_potential BETWEEN 0 AND 10),
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
        updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
        UNIQUE (entry_id, judge_id)
      );
      CREATE INDEX contest_entry_ratings_judge ON contest_entry_ratings (judge_id);
    `,
  },
];
