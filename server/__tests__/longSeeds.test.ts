// The seed settings that make lists long for the benchmarks: each adds exactly its rows to the
// list a member sees, its last row keeps one id whatever the count, and 0 leaves the seed as it is.
import { NEWEST_EXTRA_COMMENT_ID } from '../src/modules/feed';
import { OLDEST_EXTRA_EVENT_ID } from '../src/modules/events';
import { LAST_EXTRA_INVESTOR_ID } from '../src/modules/investors';
import { bearer, createTestService, type TestService } from '../src/testing';

/**
 * The status is checked here, so a refused request fails as such and not later as a list of the
 * wrong length.
 */
const get = async (s: TestService, url: string) => {
  const res = await s.app.inject({ method: 'GET', url, headers: bearer(s.token) });
  expect(res.statusCode).toBe(200);
  return res.json();
};

/** Each list as the member sees it: the ids in the order answered. */
const lists: [string, (s: TestService) => Promise<string[]>, string][] = [
  [
    'SEED_EVENTS',
    async (s) => ((await get(s, '/v2/events')) as { _id: string }[]).map((e) => e._id),
    String(OLDEST_EXTRA_EVENT_ID),
  ],
  [
    'SEED_COMMENTS',
    async (s) => {
      // The extra comments are looked for on the first post of the feed, read through its own
      // address.
      const { feed } = await get(s, '/v2/feed');
      const post = await get(s, `/v2/posts/${encodeURIComponent(feed[0]._id)}`);
      return (post.comments as { _id: string }[]).map((c) => c._id);
    },
    String(NEWEST_EXTRA_COMMENT_ID),
  ],
  [
    'SEED_INVESTORS',
    async (s) =>
      ((await get(s, '/v2/investors-data')).investors as { user: { id: string } }[]).map(
        (i) => i.user.id,
      ),
    String(LAST_EXTRA_INVESTOR_ID),
  ],
];

describe.each(lists)('%s', (setting, listOf, lastId) => {
  // The list without the setting. Every service here is seeded with 8 feed posts, because the
  // lists are compared id by id.
  let plain: string[];
  beforeAll(async () => {
    const s = await createTestService({ SEED_FEED_POSTS: '8' });
    plain = await listOf(s);
    await s.close();
  });

  test.each([1, 300])(
    'adds %i rows after the seeded ones, the last one with its fixed id',
    async (n) => {
      const s = await createTestService({ SEED_FEED_POSTS: '8', [setting]: String(n) });
      try {
        const list = await listOf(s);
        // With 12 seeded rows and n = 300, for example, the list has 312: rows 0 to 11 equal
        // `plain` and row 311 carries `lastId`. The run with n = 1 expects the same last id.
        expect(list).toHaveLength(plain.length + n);
        expect(list.slice(0, plain.length)).toEqual(plain);
        expect(list[list.length - 1]).toBe(lastId);
      } finally {
        await s.close();
      }
    },
  );

  test('0 is the seed unchanged', async () => {
    const s = await createTestService({ SEED_FEED_POSTS: '8', [setting]: '0' });
    try {
      expect(await listOf(s)).toEqual(plain);
    } finally {
      await s.close();
    }
  });
});

test('the demo member attends every extra event', async () => {
  const s = await createTestService({ SEED_EVENTS: '50' });
  try {
    const events = (await get(s, '/v2/events')) as { _id: string; attending: string[] }[];
    // The bound leaves the 50 ids from OLDEST_EXTRA_EVENT_ID - 49 up to OLDEST_EXTRA_EVENT_ID. The
    // length check must come first, since `every` is true for an empty list.
    const extra = events.filter((e) => Number(e._id) > OLDEST_EXTRA_EVENT_ID - 50);
    expect(extra).toHaveLength(50);
    expect(extra.every((e) => e.attending.includes(String(s.userId)))).toBe(true);
  } finally {
    await s.close();
  }
});
