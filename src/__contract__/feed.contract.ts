/*
 * Follows one post through its life against the service: created, listed in the feed, liked,
 * commented on and deleted. An author and a reader are signed up once, and `useSession` switches
 * between them, so each call runs as the member the step is about. The tests share `post` and must
 * run in order, because the deletion test needs the two comments made just before it. Answers are
 * also passed through `readFeedResponse` and `readComments`, to show that the app's own readers
 * keep what the service sends.
 */
import {
  apiDoDeleteComment,
  apiDoDeletePost,
  apiDoLikePost,
  apiDoMakeComment,
  apiFetchFeed,
  apiMakeNewPost,
  apifetchPostById,
} from '../feed/api';
import { readComments, readFeedResponse, type Post } from '../feed/types';
import { listHasMember } from '../shared/members';
import type { SessionRecord } from '../services/session';
import { failureStatus, quietLogs, signUpFresh, useSession } from './support';

quietLogs();

// What the feed list, the post screen and the like state read of a post.
const POST = {
  _id: expect.any(String),
  body: expect.any(String),
  gallery: expect.any(Array),
  likes: expect.any(Array),
  comments: expect.any(Array),
  createdAt: expect.any(String),
  user: {
    id: expect.any(String),
    full_name: expect.any(String),
    thumbnail_image_url: expect.any(String),
    position: expect.any(String),
  },
};

const COMMENT = {
  _id: expect.any(String),
  userId: expect.any(String),
  user: { full_name: expect.any(String), thumbnail_image_url: expect.any(String) },
  body: expect.any(String),
  updatedAt: expect.any(String),
};

let author: SessionRecord;
let reader: SessionRecord;
let post: Post;

// The author signs up second, so the post is made in the author's session; the first test confirms
// this by the post's user id.
beforeAll(async () => {
  reader = (await signUpFresh()).session;
  author = (await signUpFresh()).session;
  const response = await apiMakeNewPost('Contract post: a lamp that dims with the sunset', []);
  post = response.data as Post;
});

describe('feed and post calls against the service', () => {
  test('a new post answers the post record the screens draw', () => {
    // The empty arrays replace the looser matchers of `POST`. An array has to match in length, so
    // `[]` accepts nothing but an empty list.
    expect(post).toMatchObject({ ...POST, gallery: [], likes: [], comments: [] });
    expect(post.user?.id).toBe(author.id);
  });

  test('the feed answer holds its three lists, posts newest first, none the store drops', async () => {
    await useSession(reader);
    const answer = (await apiFetchFeed(true)) as { feed: Post[] };
    expect(answer).toMatchObject({
      feed: expect.any(Array),
      notifications: expect.any(Array),
      promoBanners: expect.any(Array),
    });
    const { feed } = answer;
    expect(feed.length).toBeGreaterThan(1);
    for (const p of feed) expect(p).toMatchObject(POST);
    const times = feed.map((p) => Date.parse(p.createdAt ?? ''));
    // Each time must be a valid date and no later than the one before it; equal times pass. The
    // first post has no neighbour to compare with, hence `i === 0`.
    expect(times.every((t, i) => !Number.isNaN(t) && (i === 0 || times[i - 1] >= t))).toBe(true);
    // The reader must return as many posts as it was given, so none was dropped as malformed.
    expect(readFeedResponse(answer).feed).toHaveLength(feed.length);
    expect(feed.map((p) => p._id)).toContain(post._id);

    const comments = feed.flatMap((p) => p.comments ?? []);
    // Without at least one comment somewhere in the feed, the shape check below would run on
    // nothing.
    expect(comments.length).toBeGreaterThan(0);
    for (const c of comments) expect(c).toMatchObject(COMMENT);
    for (const p of feed) {
      for (const id of p.likes ?? []) expect(typeof id).toBe('string');
    }
  });

  test('a like toggles the member in `likes`; repeating a value changes nothing', async () => {
    await useSession(reader);
    const likes = async () => ((await apifetchPostById(post._id)) as Post).likes;
    // The flag sets a state and does not flip it, so each value is sent twice and the second must
    // leave the list as it was.
    for (const [like, liked] of [
      [true, true],
      [true, true],
      [false, false],
      [false, false],
    ] as const) {
      await apiDoLikePost(post._id, like);
      const list = await likes();
      expect(listHasMember(list, reader.id)).toBe(liked);
      // The length catches what membership cannot: a repeated like stored twice would give 2. No
      // one else likes this post, so 1 and 0 are exact.
      expect(list).toHaveLength(liked ? 1 : 0);
    }
  });

  test('a comment answers the whole post with every comment, the new one last', async () => {
    // The author comments first, so the order of the answer can be told from the user ids.
    await useSession(author);
    await apiDoMakeComment(post._id, 'First, from the author');
    await useSession(reader);
    const response = await apiDoMakeComment(post._id, 'Second, from a reader');
    expect(response.data).toMatchObject({ ...POST, _id: post._id });
    const comments = readComments(response.data);
    expect(comments).toHaveLength(2);
    for (const c of comments) expect(c).toMatchObject(COMMENT);
    expect(comments.map((c) => [c.userId, c.body])).toEqual([
      [author.id, 'First, from the author'],
      [reader.id, 'Second, from a reader'],
    ]);
  });

  test('only the author deletes a post or a comment; a refusal changes nothing', async () => {
    const comments = readComments((await apifetchPostById(post._id)) as Post);
    // Relies on the order proved above: the author's comment is first, the reader's second.
    const [byAuthor, byReader] = comments;

    await useSession(reader);
    expect(await failureStatus(apiDoDeleteComment(post._id, byAuthor._id))).toBe(403);
    expect(await failureStatus(apiDoDeletePost(post._id))).toBe(403);
    // Both comments are still there, so the two refused calls removed nothing.
    expect(readComments((await apifetchPostById(post._id)) as Post)).toHaveLength(2);

    // The reader may delete their own comment on someone else's post, and the answer is the post
    // with the rest.
    const afterOwn = await apiDoDeleteComment(post._id, byReader._id);
    expect(readComments(afterOwn.data as Post).map((c) => c._id)).toEqual([byAuthor._id]);

    await useSession(author);
    await apiDoDeletePost(post._id);
    // The post must be gone from both places, the single fetch and the feed.
    expect(await failureStatus(apifetchPostById(post._id))).toBe(404);
    const feed = readFeedResponse(await apiFetchFeed(true)).feed;
    expect(feed.map((p) => p._id)).not.toContain(post._id);
  });
});
