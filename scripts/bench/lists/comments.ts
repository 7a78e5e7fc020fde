// The comments under a post, long: the newest feed post seeded with `SEED_COMMENTS` extra
// comments after its own (the newest of them is the last row, above the comment bar).
import { NEWEST_EXTRA_COMMENT_ID } from '../../../server/src/modules/feed';
import type { ListCase } from './types';

/** The newest post of the demo member's feed: the one the extra comments are under. */
async function newestPostId(base: string, token: string): Promise<string> {
  const res = await fetch(`${base}/v2/feed`, { headers: { authorization: `Bearer ${token}` } });
  if (!res.ok) throw new Error(`GET /v2/feed answered ${res.status}`);
  const { feed } = (await res.json()) as { feed: { _id: string }[] };
  return encodeURIComponent(feed[0]._id);
}

export const cases: ListCase[] = [
  {
    name: 'comments',
    rows: 1000,
    seed: (rows) => ({ SEED_COMMENTS: String(rows) }),
    path: async (base, token) => `/posts/${await newestPostId(base, token)}`,
    rowSelector:
      '[data-testid="post-comments"] [data-testid^="comment-"]:not([data-testid^="comment-menu-"])',
    lastRowSelector: `[data-testid="comment-${NEWEST_EXTRA_COMMENT_ID}"]`,
    scrollSelector: '[data-testid="post-comments"]',
    plain: {
      path: async (base, token) => `/v2/posts/${await newestPostId(base, token)}`,
      rowsOf: 'return data.comments.map((comment) => comment.body);',
    },
  },
];
