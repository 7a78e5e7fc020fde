/*
 * Registers the contest endpoints on a Fastify instance, with handlers that run after
 * ctx.requireUser and act for request.userId. Ids from the path go through idParam and ids from a
 * JSON body through bodyId. Every route that writes calls getContestRow first, so an unknown
 * contest is refused before any row changes. Applications take a longer path through applyAs,
 * which also turns away repeat applicants.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from '../../core/db';
import { HttpError, badRequest } from '../../core/errors';
import { bodyRecord, idParam, type JsonRecord } from '../../core/validate';
import type { AppContext } from '../types';
import { refuseIfEnded } from './phases';
import { getContestRow, loadContests } from './records';
import { APPLICATION_IN_REVIEW } from './schema';

/** An id in a JSON body: the client sends numbers, a deep link may give digit texts. */
export function bodyId(body: JsonRecord, field: string): number {
  const value = body[field];
  // Numbers become text so that one pattern judges both forms: 1.5, -3, 0 and "007" are all
  // refused.
  const asText = typeof value === 'number' ? String(value) : value;
  if (typeof asText !== 'string' || !/^[1-9]\d{0,15}$/.test(asText)) {
    throw badRequest(`Field "${field}" must be a positive whole number`);
  }
  const id = Number(asText);
  // Sixteen digits can still exceed what a number holds exactly: "9999999999999999" matches the
  // pattern but fails here.
  if (!Number.isSafeInteger(id))
    throw badRequest(`Field "${field}" must be a positive whole number`);
  return id;
}

function applyAs(db: DB, contestId: number, memberId: number, type: 'judge' | 'contestant') {
  const contest = getContestRow(db, contestId);
  const existing = db
    .prepare('SELECT type, status FROM contest_applications WHERE contest_id = ? AND member_id = ?')
    .get(contestId, memberId);
  // The lookup ignores type and status, so a refused judge application also blocks a later one as
  // contestant.
  if (existing) throw new HttpError(409, 'You have already applied to this contest');
  // Runs after the duplicate check, so a repeat applicant gets the 409 whatever the contest's
  // dates.
  refuseIfEnded(contest);
  const info = db
    .prepare(
      `INSERT INTO contest_applications (contest_id, member_id, type, status)
       VALUES (?, ?, ?, ${APPLICATION_IN_REVIEW})`,
    )
    .run(contestId, memberId, type);
  // Reads the row back because SQLite fills in created_at by default.
  return db
    .prepare(
      'SELECT id, contest_id, type, status, created_at FROM contest_applications WHERE id = ?',
    )
    .get(info.lastInsertRowid);
}

export function contestRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db, publicUrl } = ctx;
  const auth = { preHandler: ctx.requireUser };

  app.get('/api/v1/contests', auth, async (request) =>
    loadContests(db, null, request.userId, publicUrl, request),
  );

  app.get('/api/v1/contests/:contestId', auth, async (request) => {
    const id = idParam((request.params as { contestId: string }).contestId, 'Contest');
    const [contest] = loadContests(db, [id], request.userId, publicUrl, request);
    if (!contest) getContestRow(db, id); // throws the 404
    return contest;
  });

  // The same request likes and unlikes: the client relies on the toggle.
  app.post('/api/v1/contests/:contestId/like', auth, async (request) => {
    const id = idParam((request.params as { contestId: string }).contestId, 'Contest');
    getContestRow(db, id);
    // The delete doubles as the test: a removed row means the contest was liked, so nothing is
    // inserted. The transaction keeps both steps together.
    const isLiked = db.transaction(() => {
      const removed = db
        .prepare('DELETE FROM contest_likes WHERE contest_id = ? AND member_id = ?')
        .run(id, request.userId);
      if (removed.changes > 0) return false;
      db.prepare('INSERT INTO contest_likes (contest_id, member_id) VALUES (?, ?)').run(
        id,
        request.userId,
      );
      return true;
    })();
    const { n } = db
      .prepare('SELECT COUNT(*) AS n FROM contest_likes WHERE contest_id = ?')
      .get(id) as { n: number };
    return { is_liked: isLiked, likes_count: n };
  });

  app.post('/api/v1/contests/:contestId/view', auth, async (request) => {
    const id = idParam((request.params as { contestId: string }).contestId, 'Contest');
    getContestRow(db, id);
    // Adds in SQL to the stored value and counts every call, repeats by one member included; the
    // second read returns the new total.
    db.prepare('UPDATE contests SET views = views + 1 WHERE id = ?').run(id);
    return { views: getContestRow(db, id).views };
  });

  app.post('/api/v1/contests/:contestId/share', auth, async (request) => {
    const id = idParam((request.params as { contestId: string }).contestId, 'Contest');
    getContestRow(db, id);
    db.prepare('UPDATE contests SET shares = shares + 1 WHERE id = ?').run(id);
    return { shares_count: getContestRow(db, id).shares };
  });

  app.post('/api/v1/contests/followContest', auth, async (request) => {
    const id = bodyId(bodyRecord(request.body), 'contestId');
    getContestRow(db, id);
    // The primary key on contest and member makes a repeated follow a no-op, so the answer is the
    // same.
    db.prepare('INSERT OR IGNORE INTO contest_follows (contest_id, member_id) VALUES (?, ?)').run(
      id,
      request.userId,
    );
    return { is_following: true };
  });

  app.post('/api/v1/contests/unfollowContest', auth, async (request) => {
    const id = bodyId(bodyRecord(request.body), 'contestId');
    getContestRow(db, id);
    // Unfollowing a contest that was not followed deletes nothing and still succeeds.
    db.prepare('DELETE FROM contest_follows WHERE contest_id = ? AND member_id = ?').run(
      id,
      request.userId,
    );
    return { is_following: false };
  });

  // Builds one handler per role, so the role comes from the URL and not from the body. The field
  // here is contest_id, unlike contestId in the follow routes.
  const membership = (type: 'judge' | 'contestant') =>
    async function apply(request: FastifyRequest, reply: FastifyReply) {
      const id = bodyId(bodyRecord(request.body), 'contest_id');
      const application = applyAs(db, id, request.userId, type);
      // Set only after applyAs returns, so a thrown error keeps its own status.
      reply.code(201);
      return { success: true, application };
    };
  app.post('/api/v1/users/becomeJudge', auth, membership('judge'));
  app.post('/api/v1/users/becomeContestant', auth, membership('contestant'));
}
