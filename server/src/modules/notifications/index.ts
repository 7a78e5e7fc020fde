/*
 * Lets a signed-in member read their latest notifications and mark some as seen, and creates the
 * table that holds them. Both routes also answer with the current count from notificationCounter,
 * so a client can refresh its badge without another request. Rows are chosen by the caller's
 * member id in reads and updates alike.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest } from '../../core/errors';
import { notificationCounter } from '../../core/notifications';
import { bodyRecord } from '../../core/validate';
import { memberSummary, membersById } from '../accounts/members';
import type { AppContext, ServiceModule } from '../types';

interface NotificationRow {
  id: number;
  kind: string;
  key_id: string;
  message: string;
  actor_id: number | null;
  is_seen: number;
  created_at: string;
}

const LIST_LIMIT = 200;
const MAX_IDS = 1000;

function routes(app: FastifyInstance, ctx: AppContext) {
  const { db, publicUrl } = ctx;
  const listFor = db.prepare(
    `SELECT * FROM notifications WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ${LIST_LIMIT}`,
  );
  // Rows already seen are skipped, so the number of changes counts only those that turned from
  // unseen to seen.
  const markSeen = db.prepare(
    `UPDATE notifications SET is_seen = 1
     WHERE member_id = ? AND is_seen = 0 AND id IN (SELECT value FROM json_each(?))`,
  );

  app.get('/v2/notifications', { preHandler: ctx.requireUser }, async (request) => {
    const rows = listFor.all(request.userId) as NotificationRow[];
    // Rows without an actor contribute no id, and the rest are looked up in one call instead of
    // one per notification.
    const actors = membersById(
      db,
      rows.flatMap((r) => (r.actor_id ? [r.actor_id] : [])),
    );
    return {
      notificationCounter: notificationCounter(db, request.userId),
      notifications: rows.map((r) => {
        // Stays undefined when there is no actor or the member is not found; fromUser is then
        // null.
        const actor = r.actor_id ? actors.get(r.actor_id) : undefined;
        return {
          _id: String(r.id),
          key: r.kind,
          keyId: r.key_id,
          isSeen: r.is_seen === 1,
          message: r.message,
          createdAt: r.created_at,
          fromUser: actor ? memberSummary(actor, publicUrl, request) : null,
        };
      }),
    };
  });

  // Only the caller's own notifications change; ids of others' are passed over silently.
  app.put('/v2/notifications/seen', { preHandler: ctx.requireUser }, async (request) => {
    const ids = bodyRecord(request.body).notificationIds;
    if (!Array.isArray(ids)) throw badRequest('Field "notificationIds" must be a list');
    if (ids.length > MAX_IDS) throw badRequest(`At most ${MAX_IDS} ids at once`);
    const numeric: number[] = [];
    // One bad id refuses the whole request, since the update runs only after the loop has
    // finished.
    for (const id of ids) {
      // At most 15 digits stay below 2^53, so Number turns each text into exactly that id.
      const text = typeof id === 'number' ? String(id) : id;
      // Ids are positive whole numbers; 0, signs, fractions and exponents are no ids.
      if (typeof text !== 'string' || !/^[1-9]\d{0,14}$/.test(text)) {
        throw badRequest('Field "notificationIds" must be a list of notification ids');
      }
      numeric.push(Number(text));
    }
    // A repeated id counts once, and an empty list updates nothing and reports 0.
    const info = markSeen.run(request.userId, JSON.stringify(numeric));
    return { updated: info.changes, notificationCounter: notificationCounter(db, request.userId) };
  });
}

export const notificationsModule: ServiceModule = {
  name: 'notifications',
  migrations: [
    {
      id: '001-notifications',
      sql: `
        CREATE TABLE notifications (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
          kind TEXT NOT NULL CHECK (kind IN ('feed', 'conversations', 'events', 'contests')),
          key_id TEXT NOT NULL,
          message TEXT NOT NULL DEFAULT '',
          actor_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
          is_seen INTEGER NOT NULL DEFAULT 0,
          created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
        );
        CREATE INDEX notifications_member ON notifications (member_id, is_seen, created_at);
      `,
    },
  ],
  routes,
};
