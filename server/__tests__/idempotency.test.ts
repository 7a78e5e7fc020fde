/*
 * Sends creates more than once under an Idempotency-Key header and checks both the answers and the
 * number of records stored. A table describes how to create and count each kind of record, and the
 * tests run it as a whole or borrow single entries. Service and database are shared, so names and
 * texts mostly carry a fresh key, which keeps one test's records out of another's count.
 */
import { bearer, createTestService, signIn, type TestService } from '../src/testing';

let s: TestService;
let amara: string;
beforeAll(async () => {
  s = await createTestService({ SEED_FEED_POSTS: '3' });
  amara = await signIn(s.app, 'amara@yarvane.test', s.settings.demoPassword);
});
afterAll(() => s.close());

let keys = 0;
/**
 * The counter keeps keys apart within the same millisecond. Base 36 adds only digits and
 * lower-case letters, so the key has no character that the service refuses.
 */
const freshKey = () => `key-${++keys}-${Date.now().toString(36)}`;

/**
 * An undefined key sends no header, while an empty string sends an empty one, which the refusal
 * test needs. A null token stands for no member; leaving it out means the demo member.
 */
const send = (url: string, payload: object, key?: string, token: string | null = s.token) =>
  s.app.inject({
    method: 'POST',
    url,
    headers: { ...bearer(token), ...(key === undefined ? {} : { 'idempotency-key': key }) },
    payload,
  });
const get = async <T>(url: string, token = s.token): Promise<T> =>
  (await s.app.inject({ method: 'GET', url, headers: bearer(token) })).json();

interface Create {
  name: string;
  /** The route and body of a fresh create, with a text of its own. */
  request: (text: string) => Promise<{ url: string; body: object }>;
  /** How many records hold the text, asked through the service. */
  count: (text: string) => Promise<number>;
}

/**
 * The comment case asks for this post when sending and again when counting, so no new post may
 * come in between.
 */
const firstPost = async () => (await get<{ feed: { _id: string }[] }>('/v2/feed')).feed[0]._id;
const chat = async () => {
  const created = await send('/v2/conversations', { recipientIds: [String(s.members.amara)] });
  return created.json()._id as string;
};
let chatId: string;
// Runs after the first beforeAll, which it needs for s. The reply case reads chatId only when its
// request is built, so it can stand in the table below before it is set.
beforeAll(async () => {
  chatId = await chat();
});

/**
 * Later tests pick the post by index 0 and the project by index 4, so a new entry belongs at the
 * end.
 */
const creates: Create[] = [
  {
    name: 'a post',
    request: async (text) => ({ url: '/v2/posts', body: { body: text, gallery: [] } }),
    count: async (text) =>
      (await get<{ feed: { body: string }[] }>('/v2/feed')).feed.filter((p) => p.body === text)
        .length,
  },
  {
    name: 'a comment',
    request: async (text) => ({
      url: `/v2/posts/${await firstPost()}/comments`,
      body: { body: text },
    }),
    count: async (text) =>
      (
        await get<{ comments: { body: string }[] }>(`/v2/posts/${await firstPost()}`)
      ).comments.filter((c) => c.body === text).length,
  },
  {
    name: 'a reply',
    request: async (text) => ({ url: `/v2/conversations/${chatId}`, body: { message: text } }),
    count: async (text) =>
      (
        await get<{ messages: { message: string }[] }>(`/v2/conversations/${chatId}`)
      ).messages.filter((m) => m.message === text).length,
  },
  {
    name: 'a conversation',
    request: async (text) => ({
      url: '/v2/conversations',
      body: { recipientIds: [String(s.members.omar)], name: text },
    }),
    count: async (text) =>
      (await get<{ name: string }[]>('/v2/conversations')).filter((c) => c.name === text).length,
  },
  {
    name: 'a project',
    request: async (text) => ({ url: '/v2/projects', body: { name: text } }),
    count: async (text) =>
      (await get<{ name: string }[]>('/v2/projects')).filter((p) => p.name === text).length,
  },
  {
    name: 'a business need',
    request: async (text) => {
      // A need is sent with a project's id, so the member must already have a project; with an
      // empty list, project._id would throw.
      const [project] = await get<{ _id: string }[]>('/v2/projects');
      return {
        url: '/v2/business-needs',
        body: {
          description: text,
          geography: '--',
          budgetMin: 0,
          budgetMax: '250',
          tags: 'retry',
          categoryId: '5aff90929477100015b2bb7e',
          projectId: project._id,
        },
      };
    },
    count: async (text) =>
      (await get<{ description: string }[]>('/v2/business-needs?tags=all')).filter(
        (n) => n.description === text,
      ).length,
  },
];

describe('a create sent again with its Idempotency-Key', () => {
  it.each(creates)('stores $name once and answers the first answer again', async (create) => {
    const text = `Retried ${create.name} ${freshKey()}`;
    // Built once and sent three times, so the retry is the same request to the last character.
    const { url, body } = await create.request(text);
    const key = freshKey();
    const first = await send(url, body, key);
    expect(first.statusCode).toBeGreaterThanOrEqual(200);
    expect(first.statusCode).toBeLessThan(300);
    const again = await send(url, body, key);
    // The status is compared too: a retry answered 200 after a first 201 would fail.
    expect({ status: again.statusCode, body: again.json() }).toEqual({
      status: first.statusCode,
      body: first.json(),
    });
    expect(await create.count(text)).toBe(1);
    // Another key is another write.
    expect((await send(url, body, freshKey())).statusCode).toBe(first.statusCode);
    // The same body under a new key is stored again, so it is the key and not equal content that
    // marks a retry.
    expect(await create.count(text)).toBe(2);
  });

  it('answers a retry that comes while the first is still handled with the first answer', async () => {
    const text = `Sent twice at once ${freshKey()}`;
    const key = freshKey();
    const body = { body: text, gallery: [] };
    // Both requests are started before either answer is awaited, so the second cannot count on a
    // finished first answer being stored.
    const [a, b] = await Promise.all([send('/v2/posts', body, key), send('/v2/posts', body, key)]);
    expect(b.json()).toEqual(a.json());
    expect(await creates[0].count(text)).toBe(1);
  });

  it("keeps one member's keys from another's", async () => {
    const key = freshKey();
    const mine = await send('/v2/projects', { name: `Mine ${key}` }, key);
    // Same key with another body, yet 201 and not the 422 that one member would get: keys are kept
    // per member.
    const theirs = await send('/v2/projects', { name: `Theirs ${key}` }, key, amara);
    expect(theirs.statusCode).toBe(201);
    expect(theirs.json()._id).not.toBe(mine.json()._id);
    expect(theirs.json().name).toBe(`Theirs ${key}`);
    // The same request under the same key, from the other member: a write of their own.
    const same = await send('/v2/projects', { name: `Mine ${key}` }, key, amara);
    expect(same.json()._id).not.toBe(mine.json()._id);
  });

  // A key is tied to both the route and the body of its first use, so a change in either is
  // refused.
  it.each([
    ['another body', '/v2/projects', { name: 'Other name' }],
    ['another route', '/v2/posts', { body: 'First name', gallery: [] }],
  ])('refuses the key with %s: 422, nothing stored', async (_what, url, body) => {
    const key = freshKey();
    const name = `First name ${key}`;
    expect((await send('/v2/projects', { name }, key)).statusCode).toBe(201);
    const res = await send(url, body, key);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ error: expect.any(String) });
    expect(await creates[0].count('First name')).toBe(0);
    expect(await creates[4].count('Other name')).toBe(0);
  });

  // 101 characters is one more than the longest key accepted further down.
  it.each([
    ['empty', ''],
    ['too long', 'k'.repeat(101)],
    ['a space', 'two words'],
    ['a slash', 'a/b'],
    ['not ASCII', 'schlüssel'],
  ])('refuses a key that is %s with 400, storing nothing', async (_what, key) => {
    const name = `Bad key ${freshKey()}`;
    const res = await send('/v2/projects', { name }, key);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: expect.any(String) });
    expect(await creates[4].count(name)).toBe(0);
  });

  it('leaves a request without a member to its route, and keeps no sign-up token', async () => {
    const key = freshKey();
    expect((await send('/v2/projects', { name: 'No member' }, key, null)).statusCode).toBe(401);
    const account = { email: `retry-${key}@yarvane.test`, password: 'pass-1234' };
    expect((await send('/v2/auth/register', account, key, null)).statusCode).toBe(201);
    // Not the first answer (a token) again: the route itself refuses the known address.
    expect((await send('/v2/auth/register', account, key, null)).statusCode).toBe(409);
    // A stored answer to the sign-up would hold its token, so no row may exist under this key.
    expect(
      s.db.prepare('SELECT COUNT(*) AS n FROM idempotency_keys WHERE key = ?').get(key),
    ).toEqual({ n: 0 });
  });

  it('takes keys of 1 and of 100 characters', async () => {
    // Padding brings the second key to exactly 100 characters. The single record after two sends
    // shows that the key took effect and was not just ignored.
    for (const key of ['k', `${freshKey()}_`.padEnd(100, 'x')]) {
      const name = `Edge key ${freshKey()}`;
      expect((await send('/v2/projects', { name }, key)).statusCode).toBe(201);
      expect((await send('/v2/projects', { name }, key)).statusCode).toBe(201);
      expect(await creates[4].count(name)).toBe(1);
    }
  });

  it('keeps no refusal under the key, and runs the write again after its lifetime', async () => {
    const key = freshKey();
    // A name of spaces is refused. Had that answer been kept, the corrected body under the same
    // key would get 422 instead of 201.
    expect((await send('/v2/projects', { name: '  ' }, key)).statusCode).toBe(400);
    const fixed = `Named at last ${key}`;
    expect((await send('/v2/projects', { name: fixed }, key)).statusCode).toBe(201);
    expect(await creates[4].count(fixed)).toBe(1);

    const name = `Expired ${freshKey()}`;
    const later = freshKey();
    await send('/v2/projects', { name }, later);
    // Moves the key 86,400,000 ms, one day, into the past instead of waiting. The same request
    // must then store a second record.
    s.db
      .prepare('UPDATE idempotency_keys SET created_at = created_at - ? WHERE key = ?')
      .run(24 * 60 * 60 * 1000, later);
    await send('/v2/projects', { name }, later);
    expect(await creates[4].count(name)).toBe(2);
  });
});
