/*
 * Builds the nested post records that clients receive. Likes, comments and authors are read for a
 * whole set of posts at once, grouped in maps keyed by post id, then joined to the rows in memory.
 * The caller chooses the rows, and their order is kept in the answer. A single post goes through
 * the lookup by id first, which throws when there is no such post instead of answering undefined.
 */
import type { FastifyRequest } from 'fastify';
import { prepared, type DB } from '../../core/db';
import { notFound } from '../../core/errors';
import type { PublicUrl } from '../../core/urls';
import { fullName, membersById, type MemberRow } from '../accounts/members';

export interface PostRow {
  id: number;
  member_id: number;
  body: string;
  gallery: string;
  created_at: string;
  updated_at: string;
}

interface CommentRow {
  id: number;
  post_id: number;
  member_id: number;
  body: string;
  created_at: string;
  updated_at: string;
}

/** Answers post records with their likes, comments and authors, in three queries for any number of posts. */
export function postRecords(
  db: DB,
  rows: PostRow[],
  publicUrl: PublicUrl,
  request?: FastifyRequest,
) {
  if (rows.length === 0) return [];
  // All ids travel as one JSON array in one placeholder, so the SQL text stays the same for any
  // number of posts: ids 4 and 9 are bound as `[4,9]`, and json_each unfolds them into rows.
  const ids = JSON.stringify(rows.map((r) => r.id));
  const likes = prepared(
    db,
    'SELECT post_id, member_id FROM likes WHERE post_id IN (SELECT value FROM json_each(?)) ORDER BY created_at',
  ).all(ids) as { post_id: number; member_id: number }[];
  const comments = prepared(
    db,
    'SELECT * FROM comments WHERE post_id IN (SELECT value FROM json_each(?)) ORDER BY created_at, id',
  ).all(ids) as CommentRow[];
  const people = membersById(db, [
    ...rows.map((r) => r.member_id),
    ...comments.map((c) => c.member_id),
  ]);

  const likesByPost = new Map<number, string[]>();
  for (const l of likes) {
    const list = likesByPost.get(l.post_id) ?? [];
    list.push(String(l.member_id));
    likesByPost.set(l.post_id, list);
  }
  // An author missing from `people` does not fail the answer: the name becomes '' and publicUrl is
  // handed undefined.
  const picture = (m: MemberRow | undefined) => publicUrl(m?.thumbnail_image_url, request);
  const commentsByPost = new Map<number, unknown[]>();
  for (const c of comments) {
    const author = people.get(c.member_id);
    const list = commentsByPost.get(c.post_id) ?? [];
    list.push({
      _id: String(c.id),
      userId: String(c.member_id),
      user: {
        id: String(c.member_id),
        full_name: author ? fullName(author) : '',
        thumbnail_image_url: picture(author),
      },
      body: c.body,
      createdAt: c.created_at,
      updatedAt: c.updated_at,
    });
    commentsByPost.set(c.post_id, list);
  }

  // `gallery` is JSON text in the row, so one malformed value makes the whole call throw.
  return rows.map((r) => {
    const author = people.get(r.member_id);
    return {
      _id: String(r.id),
      body: r.body,
      gallery: (JSON.parse(r.gallery) as string[]).map((g) => publicUrl(g, request)),
      likes: likesByPost.get(r.id) ?? [],
      comments: commentsByPost.get(r.id) ?? [],
      createdAt: r.created_at,
      updatedAt: r.updated_at,
      user: {
        id: String(r.member_id),
        full_name: author ? fullName(author) : '',
        thumbnail_image_url: picture(author),
        position: author?.position ?? '',
      },
    };
  });
}

export function getPostRow(db: DB, id: number): PostRow {
  const row = prepared(db, 'SELECT * FROM posts WHERE id = ?').get(id) as PostRow | undefined;
  if (!row) throw notFound('Post not found');
  return row;
}
