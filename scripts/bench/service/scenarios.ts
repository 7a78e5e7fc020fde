/** What the service benchmark measures; add a scenario per route worth watching. */
export interface BenchContext {
  baseUrl: string;
  /** Bearer token of the demo member. */
  token: string;
  /** GET a service path as the demo member and answer the parsed JSON. */
  getJson: (path: string) => Promise<unknown>;
}

export interface Scenario {
  name: string;
  /** Answers the path to load (may look up ids first). */
  path: (ctx: BenchContext) => Promise<string> | string;
  /** Targets printed beside the figures. */
  target?: { minRequestsPerSecond?: number; maxP99Ms?: number };
}

export const scenarios: Scenario[] = [
  {
    name: 'feed (200 posts)',
    path: () => '/v2/feed',
    target: { minRequestsPerSecond: 800, maxP99Ms: 50 },
  },
  {
    name: 'single post',
    path: async ({ getJson }) => {
      const { feed } = (await getJson('/v2/feed')) as { feed: { _id: string }[] };
      return `/v2/posts/${feed[0]._id}`;
    },
  },

  // --- contests and conversations ---
  {
    name: 'leaderboard (largest contest)',
    path: async ({ getJson }) => {
      const contests = (await getJson('/api/v1/contests')) as {
        id: number;
        contestants: unknown[];
      }[];
      const largest = contests.reduce((a, b) =>
        b.contestants.length > a.contestants.length ? b : a,
      );
      return `/api/v1/board/${largest.id}`;
    },
  },
  {
    name: 'conversation list',
    path: () => '/v2/conversations',
  },
];
