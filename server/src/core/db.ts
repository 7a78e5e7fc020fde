import Database from 'better-sqlite3';
import path from 'node:path';

export type DB = Database.Database;

export interface Migration {
  id: string;
  sql: string;
}

export interface MigratingModule {
  name: string;
  migrations: Migration[];
}

/** Opens (or creates) the service database inside the data folder. */
export function openDatabase(dataDir: string, fileName = 'service.db'): DB {
  const db = new Database(path.join(dataDir, fileName));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

const statements = new WeakMap<DB, Map<string, Database.Statement>>();

/**
 * A statement prepared once per database, for queries that run on every request. Only for plain
 * statements: one switched to pluck, raw or expand mode is prepared and kept by its owner, so that
 * no other caller gets its mode.
 */
export function prepared(db: DB, sql: string): Database.Statement {
  let forDb = statements.get(db);
  if (!forDb) statements.set(db, (forDb = new Map()));
  let statement = forDb.get(sql);
  if (!statement) forDb.set(sql, (statement = db.prepare(sql)));
  return statement;
}

/**
 * Applies each module's migrations once, in registry order. A migration is known by its module
 * and id, so two modules may both have a "001".
 */
export function runMigrations(db: DB, modules: MigratingModule[]): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (
    id TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  )`);
  const isApplied = db.prepare('SELECT 1 FROM migrations WHERE id = ?');
  const record = db.prepare('INSERT INTO migrations (id) VALUES (?)');
  const applied: string[] = [];
  for (const mod of modules) {
    for (const migration of mod.migrations) {
      const key = `${mod.name}:${migration.id}`;
      if (isApplied.get(key)) continue;
      db.transaction(() => {
        db.exec(migration.sql);
        record.run(key);
      })();
      applied.push(key);
    }
  }
  return applied;
}

/** Tables that hold data (everything except the migration bookkeeping). */
export function dataTables(db: DB): string[] {
  const rows = db
    .prepare(
      `SELECT name FROM sqlite_master WHERE type = 'table'
       AND name NOT LIKE 'sqlite_%' AND name <> 'migrations'`,
    )
    .all() as { name: string }[];
  return rows.map((r) => r.name);
}

/** Empties every data table and restarts the id counters, keeping the schema. */
export function clearAllData(db: DB): void {
  const tables = dataTables(db);
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const table of tables) db.prepare(`DELETE FROM "${table.replace(/"/g, '""')}"`).run();
      const hasSequence = db
        .prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'sqlite_sequence'`)
        .get();
      if (hasSequence) db.prepare('DELETE FROM sqlite_sequence').run();
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
