import type { Statement } from 'better-sqlite3';
import type { DB } from '../../core/db';

const cache = new WeakMap<DB, Map<string, Statement>>();

/** A statement prepared once per database: the list routes run the same few queries often. */
export function prepared(db: DB, sql: string): Statement {
  let statements = cache.get(db);
  if (!statements) cache.set(db, (statements = new Map()));
  let statement = statements.get(sql);
  if (!statement) statements.set(sql, (statement = db.prepare(sql)));
  return statement;
}
