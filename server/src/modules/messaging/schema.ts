/*
 * Defines the three messaging tables and the category names that route checks use. Participants
 * and messages hang off a conversation by foreign key and are declared to go when it goes, while a
 * deleted creator only leaves created_by empty.
 */
import type { Migration } from '../../core/db';

/** Conversation categories the client knows; "--" is the general one it lists. */
export const CONVERSATION_CATEGORIES = ['--', 'contests', 'expertise', 'projects'] as const;

/**
 * The CHECK on category repeats CONVERSATION_CATEGORIES by hand, so a new category has to be
 * allowed in both. The strftime defaults have the same shape as toISOString, for example
 * 2024-01-02T03:04:05.678Z, so times from either source sort correctly as text.
 */
export const messagingMigrations: Migration[] = [
  {
    id: '001-conversations',
    sql: `
      CREATE TABLE conversations (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL DEFAULT '',
        category TEXT NOT NULL DEFAULT '--'
          CHECK (category IN ('--', 'contests', 'expertise', 'projects')),
        created_by INTEGER REFERENCES members(id) ON DELETE SET NULL,
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
        updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      );

      CREATE TABLE conversation_participants (
        conversation_id TEXT NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        position INTEGER NOT NULL DEFAULT 0,
        joined_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
        PRIMARY KEY (conversation_id, member_id)
      );
      CREATE INDEX conversation_participants_member ON conversation_participants (member_id);

      CREATE TABLE conversation_messages (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        id TEXT NOT NULL UNIQUE,
        conversation_id TEXT NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
        author_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        message TEXT NOT NULL,
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      );
      CREATE INDEX conversation_messages_order ON conversation_messages (conversation_id, created_at, seq);
    `,
  },
];
