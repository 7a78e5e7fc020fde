// The kept feed is patched after a write; whatever the writes, it must equal the posts as
// answered one by one, newest first.
import { bearer, createTestService, signIn, type TestService } from '../src/testing';

let s: TestService;
let other: string;
beforeAll(async () => {
  // With 30 posts and 20 shown, ten stay outside the feed. The steps need them: one likes a hidden
  // post, and a deletion must bring an older one back.
  s = await createTestService({ SEED_FEED_POSTS: '30', FEED_LIMIT: '20' });
  other = await signIn(s.app, 'amara@yarvane.test', s.settings.demoPassword);
});
afterAll(() => s.close());

const call = async (
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  payload?: object,
  token = s.token,
) => {
  const res = await s.app.inject({ method, url, headers: bearer(token), payload });
  // A refused write would leave the feed unchanged and let its step pass, so any status of 300 or
  // above fails at once.
  expect(res.statusCode).toBeLessThan(300);
  return res.json();
};

const feedIds = () =>
  (call('GET', '/v2/feed') as Promise<{ feed: { _id: string }[] }>).then((b) => b.feed);

async function expectFeedCurrent() {
  const feed = (await call('GET', '/v2/feed')).feed as { _id: string }[];
  // The expected order comes straight from the table, with the id deciding between equal times.
  // The limit must match FEED_LIMIT above.
  const newest = s.db
    .prepare('SELECT id FROM posts ORDER BY created_at DESC, id DESC LIMIT 20')
    .pluck()
    .all() as number[];
  expect(feed.map((p) => p._id)).toEqual(newest.map(String));
  for (const post of feed) expect(post).toEqual(await call('GET', `/v2/posts/${post._id}`));
}

type Step = [string, () => Promise<unknown> | unknown];
const first = async () => (await feedIds())[0]._id;
const last = async () => (await feedIds())[19]._id;
/**
 * Set by the comment step and used by the edit and delete steps after it, so these must run in
 * table order.
 */
let commentId = '';

/**
 * Steps are functions because the table is built before beforeAll sets s and other. The step that
 * deletes the new post finds it with first(), so it must directly follow the one that creates it.
 */
const STEPS: Step[] = [
  ['a like', async () => call('PUT', `/v2/posts/${await first()}/like`, { like: 'true' }, other)],
  [
    'the like taken back',
    async () => call('PUT', `/v2/posts/${await first()}/like`, { like: 'false' }, other),
  ],
  [
    'a comment on the last post shown',
    async () => {
      const post = await call('POST', `/v2/posts/${await last()}/comments`, { body: 'Agreed' });
      commentId = post.comments.at(-1)._id;
    },
  ],
  [
    'the comment edited in the database',
    () => s.db.prepare('UPDATE comments SET body = ? WHERE id = ?').run('Edited', commentId),
  ],
  [
    'the comment deleted',
    async () => call('DELETE', `/v2/posts/${await last()}/comments/${commentId}`),
  ],
  [
    'a new post pushing the oldest out',
    () => call('POST', '/v2/posts', { body: 'Hello all', gallery: [] }),
  ],
  [
    'the new post deleted, the oldest back',
    async () => call('DELETE', `/v2/posts/${await first()}`),
  ],
  [
    'a member renamed',
    () => s.db.prepare('UPDATE members SET name = ? WHERE id = ?').run('Renamed', s.userId),
  ],
  [
    'a like on a post not shown',
    () => {
      const hidden = s.db
        .prepare('SELECT id FROM posts ORDER BY created_at ASC LIMIT 1')
        .pluck()
        .get();
      return call('PUT', `/v2/posts/${hidden}/like`, { like: 'true' }, other);
    },
  ],
  ['a reset of the data', () => s.app.service.reset()],
];

it.each(STEPS)('after %s the feed is current', async (_label, step) => {
  await expectFeedCurrent(); // the kept copy the step patches
  await step();
  await expectFeedCurrent();
});

it('many changes at once rebuild the feed and leave no backlog', async () => {
  const id = await first();
  // Even rounds like and odd rounds take it back, so the last one, 299, ends without the like.
  for (let i = 0; i < 300; i++) {
    await call('PUT', `/v2/posts/${id}/like`, { like: i % 2 === 0 ? 'true' : 'false' }, other);
  }
  await expectFeedCurrent();
  // Counted after the feed has been read, by which time no row may be left in feed_changes.
  const backlog = s.db.prepare('SELECT COUNT(*) FROM feed_changes').pluck().get() as number;
  expect(backlog).toBe(0);
});
