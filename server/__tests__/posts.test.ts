/*
 * Covers the life of a post: the feed, likes, comments, deleting and creating. `call` sends
 * requests as the demo member unless given the token of the second member in `other`, and
 * `newPost` makes a post and returns its id, so most tests work on one of their own. All share the
 * service `s`, so notification counts are compared before and after rather than with fixed
 * numbers. Some tests also write to or read from the database directly.
 */
import { bearer, createTestService, signIn, type TestService } from '../src/testing';

let s: TestService;
let other: string; // a second member's token
beforeAll(async () => {
  s = await createTestService({ SEED_FEED_POSTS: '8' });
  other = await signIn(s.app, 'amara@yarvane.test', s.settings.demoPassword);
});
afterAll(() => s.close());

/**
 * Default values are evaluated at each call, so `s.token` is read after `beforeAll` has set `s`.
 * To send a payload as the demo member, the token has to be passed too.
 */
const call = (
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  token = s.token,
  payload?: object,
) => s.app.inject({ method, url, headers: bearer(token), payload });

/**
 * The 201 is checked here, so a failed setup shows up at once and not as a 404 on an undefined id
 * later.
 */
async function newPost(token = s.token, body = 'A post for the tests') {
  const res = await call('POST', '/v2/posts', token, { body, gallery: [] });
  expect(res.statusCode).toBe(201);
  return res.json()._id as string;
}

/**
 * Counts over all posts of the member, so only the difference between two calls tells anything
 * about one post.
 */
const unseenFeedFor = (memberId: number) =>
  (
    s.db
      .prepare(
        `SELECT COUNT(*) AS n FROM notifications WHERE member_id = ? AND kind = 'feed' AND is_seen = 0`,
      )
      .get(memberId) as { n: number }
  ).n;

describe('feed', () => {
  it('answers feed, notifications and promoBanners, newest post first', async () => {
    await newPost(s.token, 'The newest one');
    const res = await call('GET', '/v2/feed');
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(Object.keys(body).sort()).toEqual(['feed', 'notifications', 'promoBanners']);
    expect(body.feed[0].body).toBe('The newest one');
    // Compared as numbers and against a sorted copy. Array sorting is stable, so posts with the
    // same time do not fail the check whatever their order.
    const times = body.feed.map((p: { createdAt: string }) => Date.parse(p.createdAt));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The first post was made by this test and has neither likes nor comments; the second is one
    // that was there before.
    const post = body.feed[1];
    expect(post).toMatchObject({
      _id: expect.any(String),
      body: expect.any(String),
      gallery: expect.any(Array),
      likes: expect.any(Array),
      comments: expect.any(Array),
      user: {
        id: expect.any(String),
        full_name: expect.any(String),
        thumbnail_image_url: expect.stringMatching(/^http/),
      },
    });
  });

  it('shows every change at once, whoever makes it', async () => {
    // Fetches the feed anew at each call, so a stale answer would be noticed. It yields undefined
    // when the post is not in the feed, which the last step relies on.
    const feedPost = async (id: string) =>
      (await call('GET', '/v2/feed')).json().feed.find((p: { _id: string }) => p._id === id);
    const id = await newPost(s.token, 'Watch me');
    expect((await feedPost(id)).likes).toEqual([]);
    await call('PUT', `/v2/posts/${id}/like`, other, { like: 'true' });
    expect((await feedPost(id)).likes).toEqual([String(s.members.amara)]);
    await call('POST', `/v2/posts/${id}/comments`, other, { body: 'Seen' });
    expect((await feedPost(id)).comments).toHaveLength(1);
    // Changed in the database and not through a request, so the feed must pick up the author's
    // data even when no route has announced a change.
    s.db.prepare('UPDATE members SET position = ? WHERE id = ?').run('Chief tester', s.userId);
    expect((await feedPost(id)).user.position).toBe('Chief tester');
    await call('DELETE', `/v2/posts/${id}`);
    expect(await feedPost(id)).toBeUndefined();
  });

  it('holds at most the newest 200 posts', async () => {
    const insert = s.db.prepare('INSERT INTO posts (member_id, body) VALUES (?, ?)');
    // 210 rows are more than the limit of 200 on their own. `transaction` returns a function,
    // which the trailing call runs, so the rows are committed together.
    s.db.transaction(() => {
      for (let i = 0; i < 210; i++) insert.run(s.userId, `bulk ${i}`);
    })();
    const res = await call('GET', '/v2/feed');
    expect(res.json().feed).toHaveLength(200);
    // Takes the bulk posts out again, so that they do not fill the feed for later tests.
    s.db.prepare(`DELETE FROM posts WHERE body LIKE 'bulk %'`).run();
  });
});

describe('likes', () => {
  it('toggles the caller in likes with the texts "true" and "false"', async () => {
    const id = await newPost();
    // `value` is unknown so that a text that is neither "true" nor "false" can go through the same
    // helper.
    const like = (value: unknown) => call('PUT', `/v2/posts/${id}/like`, other, { like: value });
    const likesAfter = async (value: unknown) => (await like(value)).json().likes;
    const amara = String(s.members.amara);
    expect(await likesAfter('true')).toEqual([amara]);
    // The value sets a state and does not flip it: a second "true" leaves one entry, and a second
    // "false" leaves the list empty.
    expect(await likesAfter('true')).toEqual([amara]);
    expect(await likesAfter('false')).toEqual([]);
    expect(await likesAfter('false')).toEqual([]);
    expect((await like('maybe')).statusCode).toBe(400);
  });

  it('tells the author about a like by someone else, once per post while unseen', async () => {
    const id = await newPost();
    const before = unseenFeedFor(s.userId);
    await call('PUT', `/v2/posts/${id}/like`, other, { like: 'true' });
    await call('PUT', `/v2/posts/${id}/like`, other, { like: 'false' });
    await call('PUT', `/v2/posts/${id}/like`, other, { like: 'true' });
    // Like, unlike and like again add one unseen notice, not two, as the first is still unseen.
    expect(unseenFeedFor(s.userId)).toBe(before + 1);
    await call('PUT', `/v2/posts/${id}/like`, s.token, { like: 'true' }); // own like: no notification
    expect(unseenFeedFor(s.userId)).toBe(before + 1);
  });
});

describe('comments', () => {
  it('answers the whole post with every comment after adding one', async () => {
    const id = await newPost();
    await call('POST', `/v2/posts/${id}/comments`, other, { body: 'First!' });
    const res = await call('POST', `/v2/posts/${id}/comments`, s.token, { body: 'Thanks' });
    expect(res.statusCode).toBe(201);
    const post = res.json();
    expect(post._id).toBe(id);
    // Comments run from oldest to newest, the other way round from the feed and from chat
    // messages.
    expect(post.comments.map((c: { body: string }) => c.body)).toEqual(['First!', 'Thanks']);
    // `toEqual` fails on additional keys, so this is the complete shape of a comment, unlike the
    // looser match on a post in the feed test.
    expect(post.comments[1]).toEqual({
      _id: expect.any(String),
      userId: String(s.userId),
      user: {
        id: String(s.userId),
        full_name: 'Dana Morel',
        thumbnail_image_url: expect.stringMatching(/^http/),
      },
      body: 'Thanks',
      createdAt: expect.any(String),
      updatedAt: expect.any(String),
    });
  });

  // Blank text, a wrong type and a missing body are all refused; a post, in contrast, may consist
  // of blanks.
  it.each([[{ body: '   ' }], [{ body: 5 }], [{}]])('refuses the comment %j', async (payload) => {
    const id = await newPost();
    expect((await call('POST', `/v2/posts/${id}/comments`, s.token, payload)).statusCode).toBe(400);
  });
});

describe('only the author deletes', () => {
  it('refuses another member with 403 and keeps the post', async () => {
    const id = await newPost();
    const res = await call('DELETE', `/v2/posts/${id}`, other);
    expect(res.statusCode).toBe(403);
    expect(res.json().error).toBeTruthy();
    // Reading the post again shows that the refused request did not delete it.
    expect((await call('GET', `/v2/posts/${id}`)).statusCode).toBe(200);
  });

  it('deletes for the author; the post is then unknown', async () => {
    const id = await newPost();
    expect((await call('DELETE', `/v2/posts/${id}`)).statusCode).toBe(200);
    expect((await call('GET', `/v2/posts/${id}`)).statusCode).toBe(404);
    // Deleting twice is not answered as a success: the second request finds no post.
    expect((await call('DELETE', `/v2/posts/${id}`)).statusCode).toBe(404);
  });

  it('lets only the comment author delete a comment, even on their own post', async () => {
    const id = await newPost();
    // The post belongs to the demo member and the comment to the other one, so the two kinds of
    // ownership can be told apart.
    const added = await call('POST', `/v2/posts/${id}/comments`, other, { body: 'Mine' });
    const commentId = added.json().comments[0]._id;
    const refused = await call('DELETE', `/v2/posts/${id}/comments/${commentId}`, s.token);
    expect(refused.statusCode).toBe(403);
    expect((await call('GET', `/v2/posts/${id}`)).json().comments).toHaveLength(1);
    // The author of the comment may delete it on someone else's post, and the answer is the post
    // without it.
    const done = await call('DELETE', `/v2/posts/${id}/comments/${commentId}`, other);
    expect(done.statusCode).toBe(200);
    expect(done.json().comments).toEqual([]);
  });

  it('answers 404 for a comment of another post', async () => {
    const a = await newPost();
    const b = await newPost();
    const commentId = (await call('POST', `/v2/posts/${a}/comments`, s.token, { body: 'x' })).json()
      .comments[0]._id;
    // The comment exists and the caller wrote it, so the only thing wrong is the post in the
    // address.
    expect((await call('DELETE', `/v2/posts/${b}/comments/${commentId}`)).statusCode).toBe(404);
  });
});

describe('creating posts', () => {
  it('keeps a text of blanks and the gallery addresses in order', async () => {
    // Two addresses of different hosts and schemes; `toMatchObject` compares arrays in order and
    // in length, so a swapped or dropped address fails.
    const gallery = ['http://localhost:80/uploads/a.png', 'https://cdn.example.com/b.jpg'];
    const res = await call('POST', '/v2/posts', s.token, { body: '   ', gallery });
    expect(res.statusCode).toBe(201);
    expect(res.json()).toMatchObject({ body: '   ', gallery, likes: [], comments: [] });
  });

  // Each row has one fault. An empty text is refused only because there is no photo either, and
  // 5001 characters is one more than allowed.
  it.each([
    ['a gallery that is not a list', { body: 'x', gallery: 'not a list' }],
    ['a gallery of numbers', { body: 'x', gallery: [1] }],
    ['a gallery address of another scheme', { body: 'x', gallery: ['javascript:alert(1)'] }],
    ['a body that is not a text', { body: 12 }],
    ['neither text nor photo', { body: '', gallery: [] }],
    ['a text over 5000 characters', { body: 'x'.repeat(5001) }],
  ])('refuses %s with 400', async (_label, payload) => {
    const res = await call('POST', '/v2/posts', s.token, payload);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBeTruthy();
  });
});
