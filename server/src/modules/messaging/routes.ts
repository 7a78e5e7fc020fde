/*
 * Serves conversations and their messages to signed-in members over HTTP. Routes that name a
 * conversation first pass through ownConversation, which turns the address into an id the caller
 * may use. Both the list and the answer to a newly created conversation come from
 * conversationsFor, so they have the same shape. Writes that touch several tables run in one
 * transaction, and posting a message also moves the conversation's updated_at, the value the list
 * is sorted by.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { prepared, type DB } from '../../core/db';
import { badRequest, forbidden, notFound } from '../../core/errors';
import { bodyRecord, text } from '../../core/validate';
import { fullName, membersById, type MemberRow } from '../accounts/members';
import type { AppContext } from '../types';
import { CONVERSATION_CATEGORIES } from './schema';

/**
 * Twelve random bytes written in hex give 24 lower-case digits, exactly the form OBJECT_ID
 * accepts.
 */
export const newObjectId = () => randomBytes(12).toString('hex');

const OBJECT_ID = /^[0-9a-f]{24}$/;
const MAX_RECIPIENTS = 50;
const MAX_MESSAGE = 5000;

interface ConversationRow {
  id: string;
  name: string;
  category: string;
  created_by: number | null;
  created_at: string;
  updated_at: string;
}

interface MessageRow {
  /**
   * Rises with each insert, so it settles the order of messages that share the same created_at
   * millisecond.
   */
  seq: number;
  id: string;
  conversation_id: string;
  author_id: number;
  message: string;
  created_at: string;
}

/**
 * updatedAt repeats created_at because the messages table has no column for a later change.
 */
function messageRecord(m: MessageRow) {
  return {
    _id: m.id,
    conversationId: m.conversation_id,
    authorId: String(m.author_id),
    message: m.message,
    createdAt: m.created_at,
    updatedAt: m.created_at,
  };
}

/** Member ids as texts or whole numbers; the stored ids are numbers. */
function parseMemberIds(value: unknown): number[] {
  if (!Array.isArray(value)) throw badRequest('Field "recipientIds" must be a list of member ids');
  // Counted before duplicates and the caller's own id are dropped, so 51 copies of one id are
  // refused too.
  if (value.length > MAX_RECIPIENTS) {
    throw badRequest(`At most ${MAX_RECIPIENTS} recipients in one conversation`);
  }
  return value.map((v) => {
    const asText = typeof v === 'number' ? String(v) : v;
    // Takes 7 and "7" alike; "0", "-3", "1.5" and "007" are refused. A huge number such as 1e21
    // turns into the text "1e+21" and fails as well.
    if (typeof asText !== 'string' || !/^[1-9]\d{0,15}$/.test(asText)) {
      throw badRequest('Field "recipientIds" must be a list of member ids');
    }
    return Number(asText);
  });
}

/**
 * The caller's conversations, newest activity first, as the list and the chat read them.
 * `only` narrows to one conversation.
 */
export function conversationsFor(
  db: DB,
  ctx: Pick<AppContext, 'publicUrl'>,
  memberId: number,
  request?: FastifyRequest,
  only?: string,
) {
  const conversations = prepared(
    db,
    `SELECT c.* FROM conversations c
       JOIN conversation_participants p ON p.conversation_id = c.id AND p.member_id = @memberId
       WHERE @only IS NULL OR c.id = @only
       ORDER BY c.updated_at DESC, c.id`,
  ).all({ memberId, only: only ?? null }) as ConversationRow[];
  if (conversations.length === 0) return [];
  // The ids travel as one JSON text that json_each unpacks, so the SQL stays the same for any
  // number of conversations and the two lookups below need one query each instead of one per
  // conversation.
  const ids = JSON.stringify(conversations.map((c) => c.id));
  const participants = prepared(
    db,
    `SELECT conversation_id, member_id FROM conversation_participants
       WHERE conversation_id IN (SELECT value FROM json_each(?))
       ORDER BY conversation_id, position, joined_at`,
  ).all(ids) as { conversation_id: string; member_id: number }[];
  // For each id the inner query picks the seq of the newest message. A conversation without
  // messages gives NULL there, which matches no row, so it has no entry in this map.
  const latest = new Map(
    (
      prepared(
        db,
        `SELECT m.* FROM conversation_messages m
           WHERE m.seq IN (
             SELECT (SELECT x.seq FROM conversation_messages x WHERE x.conversation_id = j.value
                     ORDER BY x.created_at DESC, x.seq DESC LIMIT 1)
             FROM json_each(?) j)`,
      ).all(ids) as MessageRow[]
    ).map((m) => [m.conversation_id, m]),
  );
  const members = membersById(
    db,
    participants.map((p) => p.member_id),
  );
  const byConversation = new Map<string, MemberRow[]>();
  // The rows arrive sorted by position, and pushing them in turn keeps that order in each list;
  // the choice of the primary participant below depends on it.
  for (const p of participants) {
    const m = members.get(p.member_id);
    if (!m) continue;
    const list = byConversation.get(p.conversation_id);
    if (list) list.push(m);
    else byConversation.set(p.conversation_id, [m]);
  }
  const person = (m: MemberRow) => ({
    id: String(m.id),
    name: fullName(m),
    full_name: fullName(m),
    thumbnail_image_url: ctx.publicUrl(m.thumbnail_image_url, request),
  });

  return conversations.map((c) => {
    const people = byConversation.get(c.id) ?? [];
    // the first other member, in the order they joined, stands for the conversation
    const primary = people.find((m) => m.id !== memberId);
    const last = latest.get(c.id);
    // primaryParticipant is left out when the caller is the only one remaining, and latestMessage
    // when nothing has been written yet; neither is sent as null.
    return {
      _id: c.id,
      name: c.name,
      category: c.category,
      participants: people.map(person),
      ...(primary
        ? {
            primaryParticipant: {
              id: String(primary.id),
              name: fullName(primary),
              thumbnail_image_url: ctx.publicUrl(primary.thumbnail_image_url, request),
            },
          }
        : {}),
      ...(last ? { latestMessage: messageRecord(last) } : {}),
      createdAt: c.created_at,
      updatedAt: c.updated_at,
    };
  });
}

export function messagingRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;
  const auth = { preHandler: ctx.requireUser };
  const isParticipant = db.prepare(
    'SELECT 1 FROM conversation_participants WHERE conversation_id = ? AND member_id = ?',
  );

  /** The conversation behind the address, when the caller takes part in it. */
  const ownConversation = (request: FastifyRequest): string => {
    const id = (request.params as { conversationId: string }).conversationId;
    if (!OBJECT_ID.test(id)) throw notFound('Conversation not found');
    if (!db.prepare('SELECT 1 FROM conversations WHERE id = ?').get(id)) {
      throw notFound('Conversation not found');
    }
    if (!isParticipant.get(id, request.userId)) {
      throw forbidden('You are not a participant of this conversation');
    }
    return id;
  };

  app.get('/v2/conversations', auth, async (request) =>
    conversationsFor(db, ctx, request.userId, request),
  );

  app.post('/v2/conversations', auth, async (request, reply) => {
    const body = bodyRecord(request.body);
    // For caller 7, the list [9, "9", 7] becomes [9]: parsing makes the texts numbers, the Set
    // drops the repeat and the filter drops the caller, who is added back as the first participant
    // below.
    const ids = [...new Set(parseMemberIds(body.recipientIds))].filter(
      (id) => id !== request.userId,
    );
    if (ids.length === 0) throw badRequest('Pick at least one other member');
    const found = membersById(db, ids);
    const unknown = ids.filter((id) => !found.has(id));
    if (unknown.length > 0) throw badRequest(`Unknown member ids: ${unknown.join(', ')}`);
    const category = text(body, 'category', { optional: true, max: 20 }) ?? '--';
    // Checked here so that a wrong category gets a readable answer instead of failing on the
    // table's CHECK.
    if (!(CONVERSATION_CATEGORIES as readonly string[]).includes(category)) {
      throw badRequest(`Field "category" must be one of ${CONVERSATION_CATEGORIES.join(', ')}`);
    }
    // Looked up again with the caller included, since the default name lists everyone. The
    // recipients are known to exist from the check above, which is what the `!` below relies on
    // for them.
    const people = membersById(db, [request.userId, ...ids]);
    // `||` rather than `??`, so a name of blanks, empty after trim, also falls back to the joined
    // member names.
    const name =
      text(body, 'name', { optional: true, max: 120 })?.trim() ||
      [request.userId, ...ids].map((id) => fullName(people.get(id)!)).join(', ');

    const id = newObjectId();
    // The conversation row goes in first because the participant rows refer to it. If one insert
    // fails, none of them stays.
    db.transaction(() => {
      db.prepare(
        'INSERT INTO conversations (id, name, category, created_by) VALUES (?, ?, ?, ?)',
      ).run(id, name, category, request.userId);
      const join = db.prepare(
        'INSERT INTO conversation_participants (conversation_id, member_id, position) VALUES (?, ?, ?)',
      );
      // The caller gets position 0 and the others 1, 2 and so on in the order they were sent.
      [request.userId, ...ids].forEach((memberId, position) => join.run(id, memberId, position));
    })();
    reply.code(201);
    // Read back after the commit; with `id` as the filter the list has this one conversation.
    return conversationsFor(db, ctx, request.userId, request, id)[0];
  });

  // Deleting leaves the conversation; it goes away once nobody is left in it.
  app.delete('/v2/conversations/:conversationId', auth, async (request) => {
    const id = ownConversation(request);
    db.transaction(() => {
      db.prepare(
        'DELETE FROM conversation_participants WHERE conversation_id = ? AND member_id = ?',
      ).run(id, request.userId);
      const left = db
        .prepare('SELECT COUNT(*) AS n FROM conversation_participants WHERE conversation_id = ?')
        .get(id) as { n: number };
      // Messages and participants refer to the conversation with ON DELETE CASCADE, so removing
      // this row is the only delete needed here.
      if (left.n === 0) db.prepare('DELETE FROM conversations WHERE id = ?').run(id);
    })();
    return { success: true, _id: id };
  });

  app.get('/v2/conversations/:conversationId', auth, async (request) => {
    const id = ownConversation(request);
    const rows = db
      .prepare(
        `SELECT * FROM conversation_messages WHERE conversation_id = ?
         ORDER BY created_at DESC, seq DESC`,
      )
      .all(id) as MessageRow[];
    return { conversationId: id, messages: rows.map(messageRecord) };
  });

  app.post('/v2/conversations/:conversationId', auth, async (request, reply) => {
    const id = ownConversation(request);
    const body = bodyRecord(request.body);
    const message = text(body, 'message', { nonBlank: true, max: MAX_MESSAGE });
    // the author is whoever is signed in, whatever `authorId` the body names
    const row = db.transaction(() => {
      const messageId = newObjectId();
      // One timestamp serves both the message and the conversation's updated_at, so the two agree
      // to the millisecond.
      const createdAt = new Date().toISOString();
      db.prepare(
        `INSERT INTO conversation_messages (id, conversation_id, author_id, message, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      ).run(messageId, id, request.userId, message, createdAt);
      db.prepare('UPDATE conversations SET updated_at = ? WHERE id = ?').run(createdAt, id);
      const author = membersById(db, [request.userId]).get(request.userId);
      const others = db
        .prepare(
          'SELECT member_id FROM conversation_participants WHERE conversation_id = ? AND member_id <> ?',
        )
        .all(id, request.userId) as { member_id: number }[];
      // Written inside the transaction, so a notification that throws also undoes the message. The
      // author is not among the receivers.
      for (const other of others) {
        ctx.addNotification(db, {
          userId: other.member_id,
          type: 'conversations',
          keyId: id,
          message: `${author ? fullName(author) : 'A member'} sent you a message`,
          actorId: request.userId,
        });
      }
      return db
        .prepare('SELECT * FROM conversation_messages WHERE id = ?')
        .get(messageId) as MessageRow;
    })();
    reply.code(201);
    return messageRecord(row);
  });
}
