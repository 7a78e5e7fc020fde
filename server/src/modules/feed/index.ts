/*
 * Serves the community feed with its posts, likes and comments, and seeds sample content for it.
 * Writes go straight to the tables, where triggers raise a version number and log which post or
 * member was touched. The feed route reads both to decide whether its cached posts can be sent as
 * they are, patched or rebuilt, then appends the caller's notifications and the banners as bytes.
 * The cache therefore depends on the triggers: a change that shows in a post but fires none would
 * not reach the feed.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { nameContent } from '../../core/compression';
import type { DB } from '../../core/db';
import { badRequest, forbidden, notFound } from '../../core/errors';
import { addNotification } from '../../core/notifications';
import { storedUploadPath } from '../../core/urls';
import { bodyRecord, flag, idParam, text, textList } from '../../core/validate';
import { fullName, getMember, memberSummary, membersById } from '../accounts/members';
import { quote, recordActivity } from '../profiles/activities';
import type { AppContext, SeedContext, ServiceModule } from '../types';
import { getPostRow, postRecords, type PostRow } from './posts';
import { COMMENT_TEXTS, POST_TEXTS } from './seedTexts';
import { registerUploads } from './uploads';

const MAX_POST_LENGTH = 5000;
const MAX_COMMENT_LENGTH = 2000;
const MAX_GALLERY = 10;
/**
 * Opens the answer of the feed route. The matching closing brace is at the end of the part built
 * there for notifications and banners.
 */
const FEED_OPEN = Buffer.from('{"feed":');

/**
 * The post id becomes the notification's key, which the delete route uses to remove the notices of
 * a deleted post. The name is written into the message at this moment, so a later rename doesn't
 * alter it.
 */
function notifyAuthor(db: DB, post: PostRow, actorId: number, what: string) {
  const actor = getMember(db, actorId);
  addNotification(db, {
    userId: post.member_id,
    type: 'feed',
    keyId: post.id,
    actorId,
    message: `${actor ? fullName(actor) : 'A member'} ${what}`,
  });
}

function routes(app: FastifyInstance, ctx: AppContext) {
  const { db, publicUrl, settings } = ctx;
  const auth = { preHandler: ctx.requireUser };
  // Prepared once at registration, so the migrations must have run before. The id breaks ties
  // between notices created in the same millisecond.
  const unseenNotifications = db.prepare(
    `SELECT * FROM notifications WHERE member_id = ? AND is_seen = 0 ORDER BY created_at DESC, id DESC LIMIT 20`,
  );
  const banners = db.prepare('SELECT * FROM promo_banners ORDER BY position, id');

  // Reads the row, likes and comments again, so a route that calls it after its write answers with
  // the new state.
  const onePost = (id: number, request: Parameters<typeof publicUrl>[1]) =>
    postRecords(db, [getPostRow(db, id)], publicUrl, request)[0];

  // The posts part of the feed is the same for every member: it is kept as JSON text until
  // something that shows in it changes (see feed_state), per origin the addresses are made for.
  // After a change only the posts it touched are encoded again (see feed_changes); a change to a
  // member, a reset or a long backlog rebuilds the whole list.
  const feedState = db.prepare('SELECT epoch, version FROM feed_state WHERE id = 1');
  // pluck makes each result the bare id instead of an object. The id settles the order of posts
  // with equal times, which keeps the list stable between requests.
  const newestIds = db
    .prepare('SELECT id FROM posts ORDER BY created_at DESC, id DESC LIMIT ?')
    .pluck();
  // Returns rows in no promised order. That is fine because the final order is taken from the list
  // of ids.
  const postsByIds = db.prepare('SELECT * FROM posts WHERE id IN (SELECT value FROM json_each(?))');
  // Gives 0 when the log is empty, also right after trimming. A copy stored with 0 is still
  // correct: it was built from current data, and later changes get higher numbers because
  // AUTOINCREMENT doesn't reuse trimmed ones.
  const lastChange = db.prepare('SELECT COALESCE(MAX(seq), 0) FROM feed_changes').pluck();
  const changesSince = db.prepare(
    'SELECT post_id, member_id FROM feed_changes WHERE seq > ? ORDER BY seq LIMIT ?',
  );
  const trimChanges = db.prepare('DELETE FROM feed_changes WHERE seq <= ?');
  // Beyond this many logged changes a full rebuild is chosen over patching.
  const MAX_PATCHED_CHANGES = 500;
  const OPEN = Buffer.from('[');
  const COMMA = Buffer.from(',');
  const CLOSE = Buffer.from(']');
  // One cached posts part for one origin. A copy is replaced as a whole when it is renewed, though
  // the buffers of unchanged posts are carried over into the next one.
  interface FeedCopy {
    epoch: string;
    /**
     * Epoch and version joined by a colon; equal keys mean the posts part has not changed.
     */
    key: string;
    /** The last change folded into `parts`. */
    seq: number;
    /**
     * The encoded JSON of each post in the list, by post id, so that a single post can be replaced
     * without encoding the others.
     */
    parts: Map<number, Buffer>;
    /**
     * The complete array, brackets included, ready to be sent.
     */
    json: Buffer;
  }
  // Keyed by origin because the image addresses inside the JSON are built for the address the
  // request came in on.
  const feedCache = new Map<string, FeedCopy>();
  const MAX_CACHED_ORIGINS = 8;

  // Encodes the rows and files each result under its numeric id, since the record itself carries
  // the id as a string.
  const encodePosts = (rows: PostRow[], request: FastifyRequest, into: Map<number, Buffer>) => {
    for (const record of postRecords(db, rows, publicUrl, request)) {
      into.set(Number(record._id), Buffer.from(JSON.stringify(record)));
    }
  };

  /** The posts it names changed since `copy` was made, or null when all must be rebuilt. */
  const changedPosts = (copy: FeedCopy | undefined, epoch: string): Set<number> | null => {
    // Change numbers can be compared only within one epoch. Seeding writes a new epoch, so an
    // older copy is dropped even if its numbers seem to fit.
    if (!copy || copy.epoch !== epoch) return null;
    // Asks for one more than the limit to tell the cases apart: 500 rows back can still be
    // patched, 501 mean there are too many.
    const changes = changesSince.all(copy.seq, MAX_PATCHED_CHANGES + 1) as {
      post_id: number | null;
      member_id: number | null;
    }[];
    if (changes.length > MAX_PATCHED_CHANGES) return null;
    const ids = new Set<number>();
    for (const c of changes) {
      // a member's name or picture shows in every post and comment of theirs
      if (c.member_id !== null || c.post_id === null) return null;
      // A post that was changed several times is encoded once. An empty set differs from null: it
      // says nothing was touched, so the old parts may stay.
      ids.add(c.post_id);
    }
    return ids;
  };

  /** The posts part, and a name for it (its origin and version) when the feed has a version. */
  const postsJson = (request: FastifyRequest): { json: Buffer; name?: string } => {
    // Without a state row there is no version to trust. The key is then empty, and the posts are
    // built anew, not cached and returned without a name.
    const state = feedState.get() as { epoch: string; version: number } | undefined;
    const origin = publicUrl('/', request);
    const key = state ? `${state.epoch}:${state.version}` : '';
    const name = key ? `${origin} ${key}` : undefined;
    const hit = feedCache.get(origin);
    // The usual path: same origin and same version, so the stored bytes go out after a single
    // small query.
    if (hit && key && hit.key === key) return { json: hit.json, name };

    // Read before the posts. In this order a change that came in between would merely be encoded
    // again next time, whereas reading it last could mark a change as included that the rows don't
    // show.
    const seq = lastChange.get() as number;
    const ids = newestIds.all(settings.feedLimit) as number[];
    const changed = state ? changedPosts(hit, state.epoch) : null;
    const parts = new Map<number, Buffer>();
    const missing: number[] = [];
    for (const id of ids) {
      // A part is reused only if patching is possible, the post is untouched and the old copy had
      // it. With a limit of 3 and posts 9, 8, 7, deleting 8 gives the ids 9, 7, 6: parts 9 and 7
      // are kept, and 6, which has moved into the list, is encoded.
      const kept = changed && !changed.has(id) ? hit?.parts.get(id) : undefined;
      if (kept) parts.set(id, kept);
      else missing.push(id);
    }
    // Skipped when nothing is missing, for instance when the only change was to a post outside the
    // list.
    if (missing.length)
      encodePosts(postsByIds.all(JSON.stringify(missing)) as PostRow[], request, parts);
    const pieces: Buffer[] = [OPEN];
    // Walks the ids and not the map, because the map holds kept parts first and newly encoded ones
    // after them.
    ids.forEach((id, i) => {
      const part = parts.get(id);
      if (!part) return; // deleted between the two reads: cannot happen in one synchronous step
      if (i > 0) pieces.push(COMMA);
      pieces.push(part);
    });
    pieces.push(CLOSE);
    const json = Buffer.concat(pieces);

    if (key && state) {
      // A new origin that finds the cache full empties it completely, so at most eight copies
      // exist. The others are rebuilt on their next request.
      if (!feedCache.has(origin) && feedCache.size >= MAX_CACHED_ORIGINS) feedCache.clear();
      // Has to happen before the trimming, so that the minimum is taken over at least this copy.
      // The copy that is furthest behind decides how much of the log can go.
      feedCache.set(origin, { epoch: state.epoch, key, seq, parts, json });
      // changes every kept copy has seen are no longer needed
      trimChanges.run(Math.min(...[...feedCache.values()].map((c) => c.seq)));
    }
    return { json, name };
  };

  app.get('/v2/feed', auth, async (request, reply) => {
    const notes = unseenNotifications.all(request.userId) as {
      id: number;
      kind: string;
      key_id: string;
      message: string;
      actor_id: number | null;
      created_at: string;
    }[];
    // Looks up the senders in one call. Notices without an actor are left out here and get
    // `fromUser` null below, as do those whose member is no longer found.
    const actors = membersById(
      db,
      notes.flatMap((n) => (n.actor_id ? [n.actor_id] : [])),
    );
    const notifications = notes.map((n) => {
      const actor = n.actor_id ? actors.get(n.actor_id) : undefined;
      return {
        _id: String(n.id),
        key: n.kind,
        keyId: n.key_id,
        isSeen: false,
        message: n.message,
        createdAt: n.created_at,
        fromUser: actor ? memberSummary(actor, publicUrl, request) : null,
      };
    });
    // Read on every request and kept out of the cached part, since no trigger watches the banners
    // table.
    const promoBanners = (
      banners.all() as { id: number; title: string; image_url: string; link: string }[]
    ).map((b) => ({
      _id: String(b.id),
      title: b.title,
      imageUrl: publicUrl(b.image_url, request),
      link: b.link,
    }));
    // kept as bytes: encoding 200 posts anew for every answer would cost more than building them
    const posts = postsJson(request);
    // Begins with a comma and ends with the outer brace, so it fits right behind the posts array.
    const rest = Buffer.from(
      `,"notifications":${JSON.stringify(notifications)},"promoBanners":${JSON.stringify(promoBanners)}}`,
    );
    // the member's own part is small: hashing it names the whole answer with the posts' version
    if (posts.name) {
      const digest = crypto.createHash('sha1').update(rest).digest('base64');
      // The name combines origin, posts version and digest, so it changes as soon as any part of
      // the answer does, including a notification that has been read. Without a posts version the
      // answer stays unnamed.
      nameContent(reply, `feed ${posts.name} ${digest}`);
    }
    // Joins three pieces into {"feed":[...],"notifications":[...],"promoBanners":[...]} without
    // parsing or encoding the posts again.
    const body = Buffer.concat([FEED_OPEN, posts.json, rest]);
    return reply.type('application/json; charset=utf-8').send(body);
  });

  app.post('/v2/posts', auth, async (request, reply) => {
    const body = bodyRecord(request.body);
    // May be empty at this point, because a post with photos needs no text. The check that one of
    // the two is present follows below.
    const textBody = text(body, 'body', { max: MAX_POST_LENGTH });
    const gallery = textList(body, 'gallery', { maxItems: MAX_GALLERY, maxLength: 2048 }).map(
      (url) => {
        const stored = storedUploadPath(url, request, settings);
        // Tests the converted form and not what was sent: it must be an http or https address or a
        // path under /uploads/.
        if (!/^https?:\/\//i.test(stored) && !stored.startsWith('/uploads/')) {
          throw badRequest('Gallery entries must be image addresses');
        }
        return stored;
      },
    );
    if (textBody.length === 0 && gallery.length === 0)
      throw badRequest('A post needs a text or a photo');
    const info = db
      .prepare('INSERT INTO posts (member_id, body, gallery) VALUES (?, ?, ?)')
      .run(request.userId, textBody, JSON.stringify(gallery));
    recordActivity(db, request.userId, `Posted "${quote(textBody) || 'a photo'}"`);
    reply.code(201);
    return onePost(Number(info.lastInsertRowid), request);
  });

  app.get('/v2/posts/:id', auth, async (request) => {
    return onePost(idParam((request.params as { id: string }).id, 'Post'), request);
  });

  const addLike = db.prepare('INSERT OR IGNORE INTO likes (post_id, member_id) VALUES (?, ?)');
  const removeLike = db.prepare('DELETE FROM likes WHERE post_id = ? AND member_id = ?');
  // A toggle: "true" adds the caller to `likes`, "false" removes them; repeating either changes nothing.
  app.put('/v2/posts/:id/like', auth, async (request) => {
    const post = getPostRow(db, idParam((request.params as { id: string }).id, 'Post'));
    const like = flag(bodyRecord(request.body), 'like');
    if (like) {
      // Only a row that was really added sends a notice. An ignored insert and a delete that finds
      // nothing fire no row trigger either, so a repeated request leaves the cached feed valid.
      const info = addLike.run(post.id, request.userId);
      if (info.changes > 0) notifyAuthor(db, post, request.userId, 'liked your post');
    } else {
      removeLike.run(post.id, request.userId);
    }
    return onePost(post.id, request);
  });

  app.delete('/v2/posts/:id', auth, async (request) => {
    const post = getPostRow(db, idParam((request.params as { id: string }).id, 'Post'));
    if (post.member_id !== request.userId) throw forbidden('Only the author can delete this post');
    // Post and notices go together or not at all, so no notice is left pointing to a missing post.
    // Likes and comments follow through the cascade on their foreign keys.
    db.transaction(() => {
      db.prepare('DELETE FROM posts WHERE id = ?').run(post.id);
      db.prepare(`DELETE FROM notifications WHERE kind = 'feed' AND key_id = ?`).run(
        String(post.id),
      );
    })();
    return { success: true, _id: String(post.id) };
  });

  // Answers the whole post with every comment, the new one last.
  app.post('/v2/posts/:id/comments', auth, async (request, reply) => {
    const post = getPostRow(db, idParam((request.params as { id: string }).id, 'Post'));
    // Unlike a post, a comment must contain more than blanks, as there is no photo that could
    // stand in for the text.
    const comment = text(bodyRecord(request.body), 'body', {
      max: MAX_COMMENT_LENGTH,
      nonBlank: true,
    });
    db.prepare('INSERT INTO comments (post_id, member_id, body) VALUES (?, ?, ?)').run(
      post.id,
      request.userId,
      comment,
    );
    notifyAuthor(db, post, request.userId, 'commented on your post');
    recordActivity(db, request.userId, `Commented "${quote(comment)}"`);
    reply.code(201);
    return onePost(post.id, request);
  });

  app.delete('/v2/posts/:id/comments/:commentId', auth, async (request) => {
    const params = request.params as { id: string; commentId: string };
    const post = getPostRow(db, idParam(params.id, 'Post'));
    const commentId = idParam(params.commentId, 'Comment');
    // Matches both ids, so a comment that belongs to a different post counts as not found.
    const row = db
      .prepare('SELECT member_id FROM comments WHERE id = ? AND post_id = ?')
      .get(commentId, post.id) as { member_id: number } | undefined;
    if (!row) throw notFound('Comment not found');
    // Compared with the comment's author. Having written the post gives no right to remove the
    // comments of others.
    if (row.member_id !== request.userId)
      throw forbidden('Only the author can delete this comment');
    db.prepare('DELETE FROM comments WHERE id = ?').run(commentId);
    return onePost(post.id, request);
  });

  registerUploads(app, ctx);
}

/** The id of the newest extra comment (`SEED_COMMENTS`): the last comment under the newest post. */
export const NEWEST_EXTRA_COMMENT_ID = 7_200_000;

/**
 * `count` extra comments under the newest post, after its seeded ones and all at one time; ids
 * count down to the newest, so it keeps NEWEST_EXTRA_COMMENT_ID whatever the count.
 */
function seedExtraComments(db: SeedContext['db'], count: number, authors: number[], now: Date) {
  // Nothing to do without a count. An empty author list has to stop here as well, because the
  // remainder used to pick an author would not be a valid index.
  if (count === 0 || authors.length === 0) return;
  const newest = db
    .prepare('SELECT id FROM posts ORDER BY created_at DESC, id DESC LIMIT 1')
    .pluck()
    .get();
  if (newest === undefined) return;
  // MAX over no rows is null, so a post without comments falls back to `now` in the next step.
  const latest = db
    .prepare('SELECT MAX(created_at) FROM comments WHERE post_id = ?')
    .pluck()
    .get(newest) as string | null;
  // Takes the later of the two times. A seeded comment can lie slightly ahead of `now`: on a post
  // 30 minutes old it comes up to 10 + 23 = 33 minutes after the post. Both values are ISO text of
  // equal length, so comparing strings is enough.
  const at = latest && latest > now.toISOString() ? latest : now.toISOString();
  const insert = db.prepare(
    'INSERT INTO comments (id, post_id, member_id, body, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Counts j down so that ids and numbers rise together. With a count of 3, "Comment number 1"
  // gets id 7,199,998 and "Comment number 3" gets 7,200,000. As the times are equal, the id is
  // what tells their order.
  for (let j = count - 1; j >= 0; j--) {
    const n = count - j;
    insert.run(
      NEWEST_EXTRA_COMMENT_ID - j,
      newest,
      authors[n % authors.length],
      `Comment number ${n}`,
      at,
      at,
    );
  }
}

/**
 * Expects the members to exist and one of them to have the handle "demo"; notifications are seeded
 * for that member alone.
 */
function seed({ db, settings, members, images, random, now }: SeedContext) {
  // a reset empties feed_state; a fresh epoch keeps answers cached before it from coming back
  db.prepare(
    `INSERT OR REPLACE INTO feed_state (id, epoch, version) VALUES (1, lower(hex(randomblob(8))), 0)`,
  ).run();
  const ids = Object.values(members);
  const demo = members.demo;
  const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)];
  const minutes = (m: number) => m * 60000;
  const insertPost = db.prepare(
    'INSERT INTO posts (member_id, body, gallery, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertLike = db.prepare(
    'INSERT OR IGNORE INTO likes (post_id, member_id, created_at) VALUES (?, ?, ?)',
  );
  const insertComment = db.prepare(
    'INSERT INTO comments (post_id, member_id, body, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  // A fixed pool of 24 pictures shared by all posts, so the number of images doesn't grow with the
  // feed.
  const photoPool = Array.from({ length: 24 }, (_, i) => images.photo(`feed-${i}`));
  const count = settings.feedSize;
  // Spread over the last six months, newest first; every fifth post is the demo member's.
  const span = 180 * 24 * 60;
  for (let i = 0; i < count; i++) {
    // The demo member writes posts 1, 6, 11 and so on. The other authors are drawn from the
    // remaining members, which keeps the share at one in five.
    const author = i % 5 === 1 ? demo : pick(ids.filter((id) => id !== demo));
    // Each post gets its own slot of the span. With 200 posts a slot is 1296 minutes, so post 0 is
    // 30 to 1325 minutes old and post 1 at least 1326. Ids therefore rise as dates go back, which
    // is why the newest post must be found by `created_at` and not by id.
    const ageMinutes = Math.floor(((i + random()) / Math.max(count, 1)) * span) + 30;
    const createdMs = now.getTime() - minutes(ageMinutes);
    const created = new Date(createdMs).toISOString();
    // About 15 in 100 posts have no photo, the others draw one to three.
    const photoCount = random() < 0.15 ? 0 : 1 + Math.floor(random() * 3);
    const gallery = Array.from({ length: photoCount }, () => pick(photoPool));
    const body = POST_TEXTS[i % POST_TEXTS.length];
    // The same photo can be drawn twice, and the Set removes the repeat, so a gallery may end up
    // shorter than `photoCount`.
    const postId = Number(
      insertPost.run(author, body, JSON.stringify([...new Set(gallery)]), created, created)
        .lastInsertRowid,
    );
    recordActivity(db, author, `Posted "${quote(body)}"`, created);

    // Every member except the author likes the post with a chance of 35 in 100.
    const likers = ids.filter((id) => id !== author && random() < 0.35);
    for (const liker of likers) {
      // Between 5 minutes after the post and roughly half its age later, so a like never lies in
      // the future: on a post 30 minutes old it comes at most 19 minutes after it.
      const at = new Date(
        createdMs + minutes(5 + Math.floor(random() * ageMinutes * 0.5)),
      ).toISOString();
      insertLike.run(postId, liker, at);
      if (author === demo) {
        addNotification(db, {
          userId: demo,
          type: 'feed',
          keyId: postId,
          actorId: liker,
          at,
          message: `${nameOf(db, liker)} liked your post`,
        });
      }
    }
    // Zero to four comments. Their times are drawn independently, so insertion order is not time
    // order.
    const commentCount = Math.floor(random() * 5);
    for (let c = 0; c < commentCount; c++) {
      const by = pick(ids);
      const at = new Date(
        createdMs + minutes(10 + Math.floor(random() * ageMinutes * 0.8)),
      ).toISOString();
      const comment = pick(COMMENT_TEXTS);
      insertComment.run(postId, by, comment, at, at);
      // The author can be drawn as a commenter too, and no notice is made for a comment on one's
      // own post.
      if (author === demo && by !== demo) {
        addNotification(db, {
          userId: demo,
          type: 'feed',
          keyId: postId,
          actorId: by,
          at,
          message: `${nameOf(db, by)} commented on your post`,
        });
      }
    }
  }
  // Runs after the loop because it looks up the newest post and the time of its latest comment.
  seedExtraComments(db, settings.seedComments, ids, now);
  // Keep only the three newest feed notifications unseen, as if the member had read the older ones.
  db.prepare(
    `UPDATE notifications SET is_seen = 1 WHERE member_id = ? AND kind = 'feed' AND id NOT IN
       (SELECT id FROM notifications WHERE member_id = ? AND kind = 'feed' ORDER BY created_at DESC LIMIT 3)`,
  ).run(demo, demo);

  const banner = db.prepare(
    'INSERT INTO promo_banners (title, image_url, link, position) VALUES (?, ?, ?, ?)',
  );
  banner.run(
    'Smart home innovation contest: entries open',
    images.photo('banner-contest', 720, 240),
    '/contests',
    1,
  );
  banner.run(
    'Meet investors at the spring pitch night',
    images.photo('banner-pitch', 720, 240),
    '/events',
    2,
  );
}

/**
 * Uses the same fallback as notifyAuthor, so seeded and live messages read alike.
 */
function nameOf(db: DB, id: number) {
  const m = getMember(db, id);
  return m ? fullName(m) : 'A member';
}

/**
 * The second migration records that something changed, the third what it was, and the feed needs
 * both: a version bump without a logged change would keep the old part. Anything new that shows in
 * a post needs a trigger in each set. Member updates count only for the four listed columns, and
 * the uploads and banners tables have no triggers. The log must keep AUTOINCREMENT, since a copy
 * holding number 40 would miss later changes if counting restarted after a trim.
 */
export const feedModule: ServiceModule = {
  name: 'feed',
  migrations: [
    {
      id: '001-posts',
      sql: `
        CREATE TABLE posts (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
          body TEXT NOT NULL,
          gallery TEXT NOT NULL DEFAULT '[]',
          created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
          updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
        );
        CREATE INDEX posts_created ON posts (created_at DESC, id DESC);
        CREATE TABLE likes (
          post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
          member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
          created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
          PRIMARY KEY (post_id, member_id)
        );
        CREATE TABLE comments (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
          member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
          body TEXT NOT NULL,
          created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
          updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
        );
        CREATE INDEX comments_post ON comments (post_id, created_at);
        CREATE TABLE uploads (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          member_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
          path TEXT NOT NULL UNIQUE,
          mime TEXT NOT NULL,
          size INTEGER NOT NULL,
          created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
        );
        CREATE TABLE promo_banners (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          title TEXT NOT NULL,
          image_url TEXT NOT NULL,
          link TEXT NOT NULL DEFAULT '',
          position INTEGER NOT NULL DEFAULT 0
        );
      `,
    },
    {
      // Any change that can alter a feed answer bumps the version, whoever makes it.
      id: '002-feed-version',
      sql: `
        CREATE TABLE feed_state (id INTEGER PRIMARY KEY CHECK (id = 1), epoch TEXT NOT NULL, version INTEGER NOT NULL);
        INSERT INTO feed_state (id, epoch, version) VALUES (1, lower(hex(randomblob(8))), 0);
        CREATE TRIGGER posts_ins_v AFTER INSERT ON posts BEGIN UPDATE feed_state SET version = version + 1; END;
        CREATE TRIGGER posts_upd_v AFTER UPDATE ON posts BEGIN UPDATE feed_state SET version = version + 1; END;
        CREATE TRIGGER posts_del_v AFTER DELETE ON posts BEGIN UPDATE feed_state SET version = version + 1; END;
        CREATE TRIGGER likes_ins_v AFTER INSERT ON likes BEGIN UPDATE feed_state SET version = version + 1; END;
        CREATE TRIGGER likes_del_v AFTER DELETE ON likes BEGIN UPDATE feed_state SET version = version + 1; END;
        CREATE TRIGGER comments_ins_v AFTER INSERT ON comments BEGIN UPDATE feed_state SET version = version + 1; END;
        CREATE TRIGGER comments_upd_v AFTER UPDATE ON comments BEGIN UPDATE feed_state SET version = version + 1; END;
        CREATE TRIGGER comments_del_v AFTER DELETE ON comments BEGIN UPDATE feed_state SET version = version + 1; END;
        CREATE TRIGGER members_upd_v AFTER UPDATE OF name, last_name, position, thumbnail_image_url ON members
          BEGIN UPDATE feed_state SET version = version + 1; END;
        CREATE TRIGGER members_del_v AFTER DELETE ON members BEGIN UPDATE feed_state SET version = version + 1; END;
      `,
    },
    {
      // Which posts (or members) a change touched, so a kept feed re-encodes only those.
      id: '003-feed-changes',
      sql: `
        CREATE TABLE feed_changes (seq INTEGER PRIMARY KEY AUTOINCREMENT, post_id INTEGER, member_id INTEGER);
        CREATE TRIGGER posts_ins_c AFTER INSERT ON posts BEGIN INSERT INTO feed_changes (post_id) VALUES (NEW.id); END;
        CREATE TRIGGER posts_upd_c AFTER UPDATE ON posts BEGIN INSERT INTO feed_changes (post_id) VALUES (NEW.id); END;
        CREATE TRIGGER posts_del_c AFTER DELETE ON posts BEGIN INSERT INTO feed_changes (post_id) VALUES (OLD.id); END;
        CREATE TRIGGER likes_ins_c AFTER INSERT ON likes BEGIN INSERT INTO feed_changes (post_id) VALUES (NEW.post_id); END;
        CREATE TRIGGER likes_del_c AFTER DELETE ON likes BEGIN INSERT INTO feed_changes (post_id) VALUES (OLD.post_id); END;
        CREATE TRIGGER comments_ins_c AFTER INSERT ON comments BEGIN INSERT INTO feed_changes (post_id) VALUES (NEW.post_id); END;
        CREATE TRIGGER comments_upd_c AFTER UPDATE ON comments BEGIN
          INSERT INTO feed_changes (post_id) VALUES (OLD.post_id);
          INSERT INTO feed_changes (post_id) VALUES (NEW.post_id);
        END;
        CREATE TRIGGER comments_del_c AFTER DELETE ON comments BEGIN INSERT INTO feed_changes (post_id) VALUES (OLD.post_id); END;
        CREATE TRIGGER members_upd_c AFTER UPDATE OF name, last_name, position, thumbnail_image_url ON members
          BEGIN INSERT INTO feed_changes (member_id) VALUES (NEW.id); END;
        CREATE TRIGGER members_del_c AFTER DELETE ON members BEGIN INSERT INTO feed_changes (member_id) VALUES (OLD.id); END;
      `,
    },
  ],
  seed,
  routes,
};
