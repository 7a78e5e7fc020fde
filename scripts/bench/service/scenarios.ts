/** What the service benchmark measures; add a scenario per route worth watching. */
export interface BenchContext {
  baseUrl: string;
  /** Bearer token of the demo member. */
  token: string;
  /** GET a service path as the demo member and answer the parsed JSON. */
  getJson: (path: string) => Promise<unknown>;
}

/** One request of a sequence each connection repeats. */
export interface SequenceStep {
  method: 'GET' | 'PUT' | 'POST';
  /** The path for the connection (numbered from 0). */
  path: (connection: number) => string;
  /** The JSON body of the step's n-th sending on a connection. */
  body?: (n: number, connection: number) => object;
}

export interface Scenario {
  name: string;
  /** Answers the path to load (may look up ids first). */
  path: (ctx: BenchContext) => Promise<string> | string;
  /**
   * Instead of one path: requests each connection sends in turn (a write, then the read it
   * affects). Figures are then requests/s of all of them, rounds/s (each of them once), and the
   * p99 of any of its requests.
   */
  sequence?: (ctx: BenchContext) => Promise<SequenceStep[]>;
  /** Targets printed beside the figures. */
  target?: { minRequestsPerSecond?: number; minRoundsPerSecond?: number; maxP99Ms?: number };
}

/** The service a group of scenarios runs against. */
export interface Phase {
  feedPosts: number;
  scenarios: Scenario[];
}

const firstPosts = async ({ getJson }: BenchContext) =>
  ((await getJson('/v2/feed')) as { feed: { _id: string }[] }).feed.map((p) => p._id);

/**
 * Every feed read follows a like or an unlike, so every answer has a change to fold in: the
 * worst case of a busy feed. Each connection toggles its own post.
 */
const likeThenFeed = async (ctx: BenchContext): Promise<SequenceStep[]> => {
  const ids = await firstPosts(ctx);
  return [
    {
      method: 'PUT',
      path: (connection) => `/v2/posts/${ids[connection % ids.length]}/like`,
      body: (n) => ({ like: n % 2 === 0 ? 'true' : 'false' }),
    },
    { method: 'GET', path: () => '/v2/feed' },
  ];
};

export const phases: Phase[] = [
  {
    feedPosts: 200,
    scenarios: [
      {
        name: 'feed (200 posts)',
        path: () => '/v2/feed',
        target: { minRequestsPerSecond: 800, maxP99Ms: 50 },
      },
      {
        name: 'like, then feed (200 posts)',
        path: () => '/v2/feed',
        sequence: likeThenFeed,
        target: { minRequestsPerSecond: 2000, minRoundsPerSecond: 1000, maxP99Ms: 20 },
      },
      {
        name: 'single post',
        path: async (ctx) => `/v2/posts/${(await firstPosts(ctx))[0]}`,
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
    ],
  },
  {
    feedPosts: 2000,
    scenarios: [
      { name: 'feed (2,000 posts)', path: () => '/v2/feed' },
      { name: 'like, then feed (2,000 posts)', path: () => '/v2/feed', sequence: likeThenFeed },
    ],
  },
];
