// The home feed: every seeded post answered at once, the newest first.
import { getJson } from '../lib/service';
import type { ListCase } from './types';

export const cases: ListCase[] = [
  {
    name: 'feed',
    rows: 2000,
    // Both settings take the same number, since a limit below the seeded count would leave posts
    // out of the answer.
    seed: (rows) => ({ SEED_FEED_POSTS: String(rows), FEED_LIMIT: String(rows) }),
    path: '/',
    rowSelector: '[data-testid^="post-card-"]',
    lastRowSelector: '[data-testid^="post-card-"]:last-child',
    // Names the oldest post by id, whereas `:last-child` would match whichever card is last in the
    // page at that moment.
    lastRowSelectorOf: async (base, token) => {
      const { feed } = (await getJson(base, token, '/v2/feed')) as { feed: { _id: string }[] };
      // 2,000 answered posts give index 1999; an empty feed throws here.
      return `[data-testid="post-card-${feed[feed.length - 1]._id}"]`;
    },
    scrollSelector: '[data-testid="feed-scroll"]',
    plain: {
      path: '/v2/feed',
      rowsOf: "return data.feed.map((post) => post.user.full_name + '\\n' + post.body);",
    },
  },
];
