/*
 * Defines the business needs tables and fills the category table from EXPERTISE_CATEGORIES. The
 * migration embeds the categories as SQL literals built when the module loads; ensureCategories
 * inserts the same rows through bound parameters when they have to be put back. Deleting a member
 * is declared to cascade to their projects and needs, and from needs to tags, while the reference
 * to a category has no cascade.
 */
import type { DB, Migration } from '../../core/db';
import { EXPERTISE_CATEGORIES } from './categories';

/**
 * A migration is plain SQL text with no bound values, so each single quote is doubled: it's
 * becomes 'it''s'.
 */
const sqlText = (s: string) => `'${s.replace(/'/g, "''")}'`;

/**
 * The array index becomes the position column, so ideation gets 0 and fundraisings 15.
 */
const CATEGORY_ROWS = EXPERTISE_CATEGORIES.map(
  (c, i) =>
    `(${sqlText(c.id)}, ${sqlText(c.slug)}, ${sqlText(c.name)}, ${sqlText(c.description)}, ${i})`,
).join(',\n');

export const businessNeedsMigrations: Migration[] = [
  {
    id: '001-business-needs',
    sql: `
      CREATE TABLE expertise_categories (
        id TEXT PRIMARY KEY,
        slug TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        position INTEGER NOT NULL DEFAULT 0
      );
      INSERT INTO expertise_categories (id, slug, name, description, position) VALUES
      ${CATEGORY_ROWS};

      CREATE TABLE business_projects (
        id TEXT PRIMARY KEY,
        owner_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      );
      CREATE INDEX business_projects_owner ON business_projects (owner_id, created_at);

      CREATE TABLE business_needs (
        id TEXT PRIMARY KEY,
        short_id TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        project_id TEXT NOT NULL REFERENCES business_projects(id) ON DELETE CASCADE,
        category_id TEXT NOT NULL REFERENCES expertise_categories(id),
        description TEXT NOT NULL,
        geography TEXT NOT NULL DEFAULT '--',
        budget_min REAL NOT NULL DEFAULT 0,
        budget_max REAL NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      );
      CREATE INDEX business_needs_created ON business_needs (created_at);

      CREATE TABLE business_need_tags (
        need_id TEXT NOT NULL REFERENCES business_needs(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        tag TEXT NOT NULL,
        PRIMARY KEY (need_id, position)
      );
      CREATE INDEX business_need_tags_tag ON business_need_tags (tag COLLATE NOCASE);
    `,
  },
];

/** The category table is reference data: a reset of the data lays it again. */
export function ensureCategories(db: DB) {
  // OR IGNORE makes this repeatable: categories already present are left as they are, even if
  // their name or description here has changed.
  const insert = db.prepare(
    `INSERT OR IGNORE INTO expertise_categories (id, slug, name, description, position)
     VALUES (?, ?, ?, ?, ?)`,
  );
  EXPERTISE_CATEGORIES.forEach((c, i) => insert.run(c.id, c.slug, c.name, c.description, i));
}
