/*
 * Builds member profiles and handles who follows whom. The profile routes end in one function,
 * profile, which gathers counts, activities and interests and then adds the sections other modules
 * put into the context. Follow and unfollow change the follows table and answer with the state
 * read back afterwards, and a new follow also leaves an activity line that the profile later
 * shows. The seed links the demo members to each other and gives them interests and a first
 * activity.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest, notFound } from '../../core/errors';
import { idParam } from '../../core/validate';
import { fullName, getMember, type MemberRow } from '../accounts/members';
import type { AppContext, SeedContext, ServiceModule } from '../types';
import { recordActivity } from './activities';

const ASSOCIATES_LIMIT = 50;
const ACTIVITIES_LIMIT = 10;

/**
 * Escapes the LIKE wildcards and the backslash itself, so they match literally: 50% becomes
 * %50\%%. The query must name the same backslash in its ESCAPE clause. An empty search gives %%,
 * which matches every name.
 */
const likePattern = (q: string) => `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

function routes(app: FastifyInstance, ctx: AppContext) {
  const { db, publicUrl } = ctx;
  const countFollowing = db.prepare('SELECT COUNT(*) AS n FROM follows WHERE follower_id = ?');
  const countFollowers = db.prepare('SELECT COUNT(*) AS n FROM follows WHERE followee_id = ?');
  const activitiesOf = db.prepare(
    `SELECT message, created_at FROM activities WHERE member_id = ?
     ORDER BY created_at DESC, id DESC LIMIT ${ACTIVITIES_LIMIT}`,
  );
  const interestsOf = db.prepare(
    'SELECT kind, name, thumbnail_url FROM member_interests WHERE member_id = ? ORDER BY id',
  );
  const isFollowing = db.prepare('SELECT 1 FROM follows WHERE follower_id = ? AND followee_id = ?');

  // `own` is set when members look at themselves, and it is what adds the email address. Every
  // route that calls this has to work it out from the signed-in user.
  function profile(member: MemberRow, request: FastifyRequest, own: boolean) {
    const interests = interestsOf.all(member.id) as {
      kind: string;
      name: string;
      thumbnail_url: string;
    }[];
    // Splits the rows already read by kind, so products and innovations share one query.
    const interest = (kind: string) =>
      interests
        .filter((i) => i.kind === kind)
        .map((i) => ({ name: i.name, thumbnail_url: publicUrl(i.thumbnail_url, request) }));
    const record: Record<string, unknown> = {
      id: String(member.id),
      full_name: fullName(member),
      name: member.name,
      last_name: member.last_name,
      position: member.position,
      country_origin: member.country_origin,
      created_at: member.created_at,
      activities: activitiesOf.all(member.id),
      // The app shows following_count under FOLLOWERS and follower_count under FOLLOWING.
      following_count: (countFollowers.get(member.id) as { n: number }).n,
      follower_count: (countFollowing.get(member.id) as { n: number }).n,
      products: interest('product'),
      innovations: interest('innovation'),
      projects: [],
      contests: [],
      share_bids: [],
    };
    if (member.thumbnail_image_url)
      record.thumbnail_image_url = publicUrl(member.thumbnail_image_url, request);
    // absent rather than null: the app shows a social button for each field that is present
    for (const field of ['twitter', 'linkedin', 'facebook'] as const) {
      if (member[field]) record[field] = member[field];
    }
    if (own) record.email = member.email;
    // Runs last, so a section named like a field above replaces it; the empty projects, contests
    // and share_bids stand only if no section fills them. The sections are read on each request,
    // not once at registration.
    for (const [field, section] of ctx.profileSections) record[field] = section(member.id, request);
    return record;
  }

  // Turns an address parameter into a member row or ends the request with "not found", so the
  // routes below can use the result without a check.
  function memberFromParam(value: unknown): MemberRow {
    const member = getMember(db, idParam(value, 'Member'));
    if (!member) throw notFound('Member not found');
    return member;
  }

  const auth = { preHandler: ctx.requireUser };

  app.get('/v2/profile/self', auth, async (request) => {
    const member = getMember(db, request.userId);
    if (!member) throw notFound('Member not found');
    return profile(member, request, true);
  });

  // Members the caller follows or who follow the caller, matched on name.
  app.get('/v2/profile/known-associates', auth, async (request) => {
    const raw = (request.query as Record<string, unknown>).q;
    // A repeated parameter such as ?q=a&q=b arrives as a list and is refused here, before trim
    // would fail on it.
    if (raw !== undefined && typeof raw !== 'string')
      throw badRequest('Parameter "q" must be a text');
    const q = (raw ?? '').trim().slice(0, 100);
    // A member who both follows the caller and is followed back appears once. LIKE in SQLite
    // ignores case for ASCII letters only, so "é" and "É" do not match. Joining the two name
    // columns lets a search run across first and last name.
    const rows = db
      .prepare(
        `SELECT m.* FROM members m
         WHERE m.id <> @me
           AND m.id IN (SELECT followee_id FROM follows WHERE follower_id = @me
                        UNION SELECT follower_id FROM follows WHERE followee_id = @me)
           AND (m.name || ' ' || m.last_name) LIKE @pattern ESCAPE '\\'
         ORDER BY m.name, m.last_name LIMIT ${ASSOCIATES_LIMIT}`,
      )
      .all({ me: request.userId, pattern: likePattern(q) }) as MemberRow[];
    return rows.map((m) => ({
      id: String(m.id),
      name: fullName(m),
      full_name: fullName(m),
      thumbnail_image_url: publicUrl(m.thumbnail_image_url, request),
    }));
  });

  // The router prefers fixed paths to parameters, so "self" and "known-associates" do not end up
  // here as ids. Asking for one's own id gives the same record as "self", email included.
  app.get('/v2/profile/:id', auth, async (request) => {
    const member = memberFromParam((request.params as { id: string }).id);
    return profile(member, request, member.id === request.userId);
  });

  app.get('/api/v1/users/:id/profile', auth, async (request) => {
    const member = memberFromParam((request.params as { id: string }).id);
    return profile(member, request, member.id === request.userId);
  });

  // Describes the target, not the caller, except for `following`. The two counts are crossed in
  // the same way as in the profile, so the app can use either answer for the same labels.
  const followState = (me: number, target: number) => ({
    following: Boolean(isFollowing.get(me, target)),
    following_count: (countFollowers.get(target) as { n: number }).n,
    follower_count: (countFollowing.get(target) as { n: number }).n,
  });

  app.put('/api/v1/follow/:id', auth, async (request) => {
    const target = memberFromParam((request.params as { id: string }).id);
    // The table forbids this too, but INSERT OR IGNORE would skip such a row without a word, and
    // the caller would get an ordinary answer.
    if (target.id === request.userId) throw badRequest('You cannot follow yourself');
    const info = db
      .prepare('INSERT OR IGNORE INTO follows (follower_id, followee_id) VALUES (?, ?)')
      .run(request.userId, target.id);
    // Following someone again inserts nothing, so the activity line appears only when the follow
    // is new.
    if (info.changes > 0)
      recordActivity(db, request.userId, `Started following ${fullName(target)}`);
    return followState(request.userId, target.id);
  });

  app.put('/api/v1/unfollow/:id', auth, async (request) => {
    const target = memberFromParam((request.params as { id: string }).id);
    // Unfollowing someone who was not followed deletes no row and still returns the current state.
    // No activity is recorded.
    db.prepare('DELETE FROM follows WHERE follower_id = ? AND followee_id = ?').run(
      request.userId,
      target.id,
    );
    return followState(request.userId, target.id);
  });

  app.get('/api/v1/check-follow/:id', auth, async (request) => {
    const target = memberFromParam((request.params as { id: string }).id);
    return { following: Boolean(isFollowing.get(request.userId, target.id)) };
  });
}

const PRODUCTS = [
  'Smart water bottle',
  'Foldable e-bike',
  'Solar backpack',
  'Modular phone stand',
  'Air quality sensor',
  'Wooden keyboard',
];
const INNOVATIONS = [
  '3D printing',
  'Internet of things',
  'Bioplastics',
  'Computer vision',
  'Energy harvesting',
  'Haptics',
];

/**
 * Draws from the shared random source as it goes, so adding or moving a draw changes the follows
 * and interests chosen after it.
 */
function seed({ db, members, images, random, now }: SeedContext) {
  const ids = Object.entries(members);
  const follow = db.prepare(
    'INSERT OR IGNORE INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)',
  );
  const daysAgo = (d: number) => new Date(now.getTime() - d * 86400000).toISOString();
  const demo = members.demo;
  const others = ids.filter(([handle]) => handle !== 'demo').map(([, id]) => id);
  // The demo member follows six members and is followed by seven (some both ways).
  others.slice(0, 6).forEach((id, i) => follow.run(demo, id, daysAgo(90 - i)));
  // Overlaps the slice above at indexes 3, 4 and 5, and those three members and the demo member
  // follow each other.
  others.slice(3, 10).forEach((id, i) => follow.run(id, demo, daysAgo(80 - i)));
  for (const a of others) {
    for (const b of others) {
      // Each ordered pair is tried on its own, so a may follow b without b following a. About one
      // pair in four is linked, at a time 0 to 299 days back.
      if (a !== b && random() < 0.25) follow.run(a, b, daysAgo(Math.floor(random() * 300)));
    }
  }
  const interest = db.prepare(
    'INSERT INTO member_interests (member_id, kind, name, thumbnail_url) VALUES (?, ?, ?, ?)',
  );
  ids.forEach(([handle, id], i) => {
    // The demo member always gets a product and an innovation; for that handle the test stops
    // before drawing a number.
    if (handle === 'demo' || random() < 0.8) {
      const name = PRODUCTS[i % PRODUCTS.length];
      interest.run(id, 'product', name, images.photo(`product-${i % PRODUCTS.length}`, 160, 160));
    }
    if (handle === 'demo' || random() < 0.7) {
      // Shifted by two so that a member's product and innovation sit at different places in their
      // lists: index 5 gives product 5 and innovation (5 + 2) % 6 = 1.
      const name = INNOVATIONS[(i + 2) % INNOVATIONS.length];
      interest.run(
        id,
        'innovation',
        name,
        images.photo(`innovation-${(i + 2) % INNOVATIONS.length}`, 160, 160),
      );
    }
    // Spreads the joining dates 37 days apart: the first member joined 400 days ago, the third
    // 474.
    recordActivity(db, id, 'Joined the Yarvane community', daysAgo(400 + i * 37));
  });
}

export const profilesModule: ServiceModule = {
  name: 'profiles',
  migrations: [
    {
      id: '001-follows-activities-interests',
      sql: `
        CREATE TABLE follows (
          follower_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
          followee_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
          created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
          PRIMARY KEY (follower_id, followee_id),
          CHECK (follower_id <> followee_id)
        );
        CREATE INDEX follows_followee ON follows (followee_id);
        CREATE TABLE activities (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
          message TEXT NOT NULL,
          created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
        );
        CREATE INDEX activities_member ON activities (member_id, created_at);
        CREATE TABLE member_interests (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
          kind TEXT NOT NULL CHECK (kind IN ('product', 'innovation')),
          name TEXT NOT NULL,
          thumbnail_url TEXT NOT NULL DEFAULT ''
        );
      `,
    },
  ],
  seed,
  routes,
};
