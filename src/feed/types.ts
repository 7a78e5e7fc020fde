/** Records of the feed as the service sends them; every field the screens read may be missing. */

export interface PostAuthor {
  id?: string | number;
  full_name?: string;
  thumbnail_image_url?: string | null;
  position?: string | null;
}

export interface Comment {
  _id: string;
  userId?: string | number;
  user?: { full_name?: string; thumbnail_image_url?: string | null } | null;
  body?: string;
  updatedAt?: string;
}

export interface Post {
  _id: string;
  body?: string;
  gallery?: string[] | null;
  likes?: (string | number)[] | null;
  comments?: Comment[] | null;
  createdAt?: string;
  user?: PostAuthor | null;
  /** Set on the copy the feed hands the Post screen, so it opens with the same heart; never sent. */
  isLiked?: boolean;
}

export interface FeedResponse {
  feed: Post[];
  notifications: unknown[];
  promoBanners: unknown[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** A post record the screens can draw: an object with a text `_id`. */
export function isPost(value: unknown): value is Post {
  return isRecord(value) && typeof value._id === 'string' && value._id !== '';
}

export class MalformedAnswerError extends Error {
  constructor(what: string) {
    super(`Malformed answer: ${what}`);
    this.name = 'MalformedAnswerError';
  }
}

/**
 * The feed answer with its lists checked: an answer without a `feed` list is a failure, records
 * that are not posts are left out, so a bad answer never reaches the screens.
 */
export function readFeedResponse(value: unknown): FeedResponse {
  if (!isRecord(value) || !Array.isArray(value.feed)) throw new MalformedAnswerError('feed');
  return {
    feed: value.feed.filter(isPost),
    notifications: Array.isArray(value.notifications) ? value.notifications : [],
    promoBanners: Array.isArray(value.promoBanners) ? value.promoBanners : [],
  };
}

/** A post answer, checked. */
export function readPost(value: unknown): Post {
  if (!isPost(value)) throw new MalformedAnswerError('post');
  return value;
}

/** The comments of a post answer; records without an `_id` are left out. */
export function readComments(post: Post): Comment[] {
  if (!Array.isArray(post.comments)) return [];
  return post.comments.filter((c): c is Comment => isRecord(c) && typeof c._id === 'string');
}

export function countOf(list: unknown): number {
  return Array.isArray(list) ? list.length : 0;
}
