import { prepared, type DB } from './db';

export const NOTIFICATION_KINDS = ['feed', 'conversations', 'events', 'contests'] as const;
export type NotificationKind = (typeof NOTIFICATION_KINDS)[number];

export interface NewNotification {
  /** The member who receives it. */
  userId: number;
  type: NotificationKind;
  /** Id of the item it is about (post, conversation, event, contest), as text. */
  keyId: string | number;
  /** One line for the member, e.g. "Ann Lee commented on your post". */
  message?: string;
  /** The member whose action caused it; nobody is notified about their own actions. */
  actorId?: number | null;
  /** When it happened (ISO text); now when left out. Seeds give past times. */
  at?: string;
}

/**
 * Records a notification and answers its id, or null when none was made. An unseen notification
 * about the same item is refreshed instead of doubled: the client counts and marks per item.
 */
export function addNotification(db: DB, n: NewNotification): string | null {
  if (!NOTIFICATION_KINDS.includes(n.type)) throw new Error(`unknown notification kind ${n.type}`);
  if (n.actorId != null && n.actorId === n.userId) return null;
  const keyId = String(n.keyId);
  const existing = prepared(
    db,
    `SELECT id FROM notifications
       WHERE member_id = ? AND kind = ? AND key_id = ? AND is_seen = 0`,
  ).get(n.userId, n.type, keyId) as { id: number } | undefined;
  if (existing) {
    prepared(
      db,
      `UPDATE notifications SET message = ?, actor_id = ?,
       created_at = COALESCE(?, strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) WHERE id = ?`,
    ).run(n.message ?? '', n.actorId ?? null, n.at ?? null, existing.id);
    return String(existing.id);
  }
  const info = prepared(
    db,
    `INSERT INTO notifications (member_id, kind, key_id, message, actor_id, created_at)
       VALUES (?, ?, ?, ?, ?, COALESCE(?, strftime('%Y-%m-%dT%H:%M:%fZ', 'now')))`,
  ).run(n.userId, n.type, keyId, n.message ?? '', n.actorId ?? null, n.at ?? null);
  return String(info.lastInsertRowid);
}

export type NotificationCounter = Record<NotificationKind | 'all', number>;

export function notificationCounter(db: DB, memberId: number): NotificationCounter {
  const counter: NotificationCounter = {
    all: 0,
    feed: 0,
    conversations: 0,
    events: 0,
    contests: 0,
  };
  const rows = prepared(
    db,
    `SELECT kind, COUNT(*) AS n FROM notifications
       WHERE member_id = ? AND is_seen = 0 GROUP BY kind`,
  ).all(memberId) as { kind: NotificationKind; n: number }[];
  for (const row of rows) {
    counter[row.kind] = row.n;
    counter.all += row.n;
  }
  return counter;
}
