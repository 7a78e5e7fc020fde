/*
 * Exercises notifications, events, profiles, follows, investor data and KPI through the HTTP
 * routes of one seeded service. Requests go through call, which acts as the service's own member
 * unless another token is given; amara is the second member, needed where one member's action must
 * reach, or must not touch, another's data. The tests share one database, so those that write
 * either compare with counts read just before or put the state back.
 */
import { bearer, createTestService, signIn, type TestService } from '../src/testing';

let s: TestService;
let amara: string;
beforeAll(async () => {
  s = await createTestService({ SEED_FEED_POSTS: '5' });
  // Signing in needs the running service, and amara's account accepts the same demo password as
  // the demo member.
  amara = await signIn(s.app, 'amara@yarvane.test', s.settings.demoPassword);
});
afterAll(() => s.close());

/**
 * The default token is read at the time of each call, so it is available although s is set only in
 * beforeAll. As payload comes last, a request with a body has to name the token as well.
 */
const call = (
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  token = s.token,
  payload?: object,
) => s.app.inject({ method, url, headers: bearer(token), payload });

describe('notifications', () => {
  const fetchAll = async (token = s.token) =>
    (await call('GET', '/v2/notifications', token)).json();

  it('counts the seeded unseen notifications per kind and in all', async () => {
    const { notificationCounter, notifications } = await fetchAll();
    expect(notificationCounter.all).toBeGreaterThan(0);
    const unseen = notifications.filter((n: { isSeen: boolean }) => !n.isSeen);
    // The counters are compared with the list itself instead of fixed numbers, so a different seed
    // does not break the test as long as something is unseen.
    expect(notificationCounter.all).toBe(unseen.length);
    for (const kind of ['feed', 'conversations', 'events', 'contests']) {
      expect(notificationCounter[kind]).toBe(
        unseen.filter((n: { key: string }) => n.key === kind).length,
      );
    }
    // toEqual allows no further fields, so adding one to a notification fails here; fromUser may
    // hold anything except null or undefined.
    expect(notifications[0]).toEqual({
      _id: expect.any(String),
      key: expect.any(String),
      keyId: expect.any(String),
      isSeen: expect.any(Boolean),
      message: expect.any(String),
      createdAt: expect.any(String),
      fromUser: expect.anything(),
    });
  });

  it("arise from others' comments on the member's post and are marked seen by id", async () => {
    const post = (await call('POST', '/v2/posts', s.token, { body: 'Notify me' })).json();
    // The comment must come from amara, because the notification under test is the one raised by
    // another member's comment.
    await call('POST', `/v2/posts/${post._id}/comments`, amara, { body: 'Nice' });
    const { notifications, notificationCounter } = await fetchAll();
    // For a feed notification keyId is the id of the post, which leads from the new post to its
    // notification.
    const note = notifications.find((n: { keyId: string }) => n.keyId === post._id);
    expect(note).toMatchObject({
      key: 'feed',
      isSeen: false,
      fromUser: { id: String(s.members.amara) },
    });

    const res = await call('PUT', '/v2/notifications/seen', s.token, {
      notificationIds: [note._id],
    });
    expect(res.statusCode).toBe(200);
    // The answer already carries the new counters. The notification was unseen when the earlier
    // count was taken, so marking this one lowers feed by exactly one.
    expect(res.json().notificationCounter.feed).toBe(notificationCounter.feed - 1);
    const after = await fetchAll();
    expect(after.notifications.find((n: { _id: string }) => n._id === note._id).isSeen).toBe(true);
  });

  it("leaves other members' notifications alone", async () => {
    const mine = (await fetchAll()).notifications.find((n: { isSeen: boolean }) => !n.isSeen);
    // Amara sends an id that belongs to the other member. The request is not refused; it just
    // updates nothing, and the second read confirms that the owner's notification is still unseen.
    const res = await call('PUT', '/v2/notifications/seen', amara, { notificationIds: [mine._id] });
    expect(res.json().updated).toBe(0);
    const again = (await fetchAll()).notifications.find((n: { _id: string }) => n._id === mine._id);
    expect(again.isSeen).toBe(false);
  });

  // Ids must be whole numbers from 1 up, written without a leading zero. The last row shows that
  // one bad id refuses the whole list, even beside a well-formed one.
  it.each([
    ['no list', {}],
    ['a text', { notificationIds: '1' }],
    ['objects in the list', { notificationIds: [{ id: 1 }] }],
    ['SQL in the list', { notificationIds: ['1) OR 1=1 --'] }],
    ['the id 0', { notificationIds: [0] }],
    ['the id "0"', { notificationIds: ['0'] }],
    ['a negative id', { notificationIds: [-1] }],
    ['a fraction', { notificationIds: [1.5] }],
    ['a leading zero', { notificationIds: ['01'] }],
    ['a good id beside 0', { notificationIds: [1, 0] }],
  ])('refuses %s with 400', async (_label, payload) => {
    const res = await call('PUT', '/v2/notifications/seen', s.token, payload);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
  });

  it('accepts an empty list', async () => {
    // An empty list is valid input and differs from a missing one, which is refused with 400.
    const res = await call('PUT', '/v2/notifications/seen', s.token, { notificationIds: [] });
    expect(res.json().updated).toBe(0);
  });
});

describe('events', () => {
  it('lists events with the fields the app reads and answers one by shortId', async () => {
    const list = (await call('GET', '/v2/events')).json();
    // The seed holds eight events; changing their number means changing this one.
    expect(list).toHaveLength(8);
    const [first] = list;
    // toMatchObject lets an event carry more fields than these, while the speaker and schedule
    // entries below must have exactly the listed ones.
    expect(first).toMatchObject({
      _id: expect.any(String),
      shortId: expect.any(String),
      slug: expect.any(String),
      name: expect.any(String),
      date: expect.any(String),
      time: expect.any(String),
      featuredImageUrl: expect.stringMatching(/^http/),
      address: expect.any(String),
      map: expect.stringMatching(/^https:/),
      agenda: expect.any(String),
      attending: expect.any(Array),
    });
    expect(first.speakers[0]).toEqual({
      thumbnailImageUrl: expect.any(String),
      name: expect.any(String),
      position: expect.any(String),
      bio: expect.any(String),
    });
    expect(first.schedule[0]).toEqual({
      time: expect.any(String),
      description: expect.any(String),
    });
    // The lookup goes by shortId, whereas attendance in the next test goes by _id; both come from
    // the same list entry.
    const one = await call('GET', `/v2/events/${first.shortId}`);
    expect(one.json()._id).toBe(first._id);
    expect((await call('GET', '/v2/events/no-such-event')).statusCode).toBe(404);
  });

  it('toggles attendance by _id with "true" and "false"', async () => {
    const [event] = (await call('GET', '/v2/events')).json();
    const me = String(s.userId);
    const attend = async (value: string) =>
      (await call('PUT', `/v2/events/${event._id}/attend`, s.token, { attending: value })).json()
        .attending;
    expect(await attend('true')).toContain(me);
    // Attending twice must leave a single entry, so a repeated request does no harm.
    expect((await attend('true')).filter((id: string) => id === me)).toHaveLength(1);
    expect(await attend('false')).not.toContain(me);
    // The value is sent as text, and a word other than "true" or "false" is an error instead of
    // being read as false.
    const bad = await call('PUT', `/v2/events/${event._id}/attend`, s.token, { attending: 'yes' });
    expect(bad.statusCode).toBe(400);
  });
});

describe('profiles and following', () => {
  // Picks just the two counters from a profile, so that whole results can be compared before and
  // after a follow.
  const counts = async (id: number) => {
    const p = (await call('GET', `/v2/profile/${id}`)).json();
    return { follower_count: p.follower_count, following_count: p.following_count };
  };

  it('answers the own profile with the fields the app reads', async () => {
    const res = await call('GET', '/v2/profile/self');
    // Arrays inside toMatchObject must match in length, so the member has exactly one product, one
    // innovation and two share bids, in this order. Activities may hold more, since
    // arrayContaining asks for one matching entry. The bids of 1000 and 500 add up to the 1500
    // shares that the investor test expects for the same member.
    expect(res.json()).toMatchObject({
      id: String(s.userId),
      full_name: 'Dana Morel',
      name: 'Dana',
      last_name: 'Morel',
      thumbnail_image_url: expect.stringMatching(/^http/),
      country_origin: 'France',
      created_at: expect.any(String),
      activities: expect.arrayContaining([
        { message: expect.any(String), created_at: expect.any(String) },
      ]),
      following_count: expect.any(Number),
      follower_count: expect.any(Number),
      products: [{ name: expect.any(String), thumbnail_url: expect.any(String) }],
      innovations: [{ name: expect.any(String), thumbnail_url: expect.any(String) }],
      share_bids: [{ num_shares: 1000 }, { num_shares: 500 }].map((b) =>
        expect.objectContaining(b),
      ),
    });
  });

  it('follows and unfollows; counts follow the real follows', async () => {
    const target = s.members.nina;
    // Clears a follow that may already exist, so that the count taken next is certain to rise by
    // one.
    await call('PUT', `/api/v1/unfollow/${target}`);
    const before = await counts(target);
    const res = await call('PUT', `/api/v1/follow/${target}`, s.token, {
      targetId: String(target),
    });
    expect(res.statusCode).toBe(200);
    expect((await call('GET', `/api/v1/check-follow/${target}`)).json()).toEqual({
      following: true,
    });
    // following_count is the number of the member's followers.
    expect(await counts(target)).toEqual({
      ...before,
      following_count: before.following_count + 1,
    });
    // A repeated follow must leave the count at one above the start, not two.
    await call('PUT', `/api/v1/follow/${target}`); // again: no second follow
    expect((await counts(target)).following_count).toBe(before.following_count + 1);
    await call('PUT', `/api/v1/unfollow/${target}`, s.token, { targetId: String(target) });
    expect((await call('GET', `/api/v1/check-follow/${target}`)).json()).toEqual({
      following: false,
    });
    // Compares both counters with the start, so the unfollow must undo the follow completely.
    expect(await counts(target)).toEqual(before);
  });

  // The addresses are functions because s.userId is not known when the table is built. In the last
  // row %20 decodes to a space, and the whole text must be rejected as an id instead of being read
  // as member 1.
  it.each([
    ['oneself', () => `/api/v1/follow/${s.userId}`, 400],
    ['an unknown member', () => '/api/v1/follow/99999', 404],
    ['a malformed id', () => '/api/v1/follow/1%20OR%201=1', 404],
  ])('refuses to follow %s', async (_label, url, status) => {
    expect((await call('PUT', url())).statusCode).toBe(status);
  });

  it('finds known associates by name, and only them', async () => {
    // An empty lookup text matches by no name in particular and so lists all associates.
    const all = (await call('GET', '/v2/profile/known-associates?q=')).json();
    expect(all.length).toBeGreaterThan(0);
    const ids = all.map((a: { id: string }) => Number(a.id));
    // Associates are those the member follows together with those who follow the member. UNION
    // drops duplicates, so someone related both ways is expected once.
    const related = s.db
      .prepare(
        'SELECT followee_id AS id FROM follows WHERE follower_id = ? UNION SELECT follower_id FROM follows WHERE followee_id = ?',
      )
      .all(s.userId, s.userId) as { id: number }[];
    // sort without a comparison orders numbers as text, 10 before 2; that is harmless here because
    // both sides are sorted the same way.
    expect(ids.sort()).toEqual(related.map((r) => r.id).sort());
    expect(all[0]).toEqual({
      id: expect.any(String),
      name: expect.any(String),
      full_name: expect.any(String),
      thumbnail_image_url: expect.any(String),
    });
    // Only the first word of a name is looked up, in lower case, so the search has to ignore case
    // and accept part of a name.
    const first = all[0].name.split(' ')[0];
    const found = (
      await call('GET', `/v2/profile/known-associates?q=${encodeURIComponent(first.toLowerCase())}`)
    ).json();
    expect(found.map((a: { name: string }) => a.name)).toContain(all[0].name);
  });

  // In SQL LIKE, % stands for any text and _ for any one character, so used unescaped they would
  // match associates instead of giving an empty list. The last text needs encoding because & and #
  // would otherwise end the value of q early.
  it.each(["%' OR 1=1 --", '%', '_', 'a&b#c'])('treats the lookup text %j literally', async (q) => {
    const res = await call('GET', `/v2/profile/known-associates?q=${encodeURIComponent(q)}`);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual([]);
  });
});

describe('investor data and KPI', () => {
  it('answers the investor record with holders, notices and the share-value series', async () => {
    const data = (await call('GET', '/v2/investors-data')).json();
    expect(data).toMatchObject({ currentShareValue: 1.5, totalShares: expect.any(Number) });
    expect(data.investors.length).toBeGreaterThan(0);
    // Finds the member's own entry by id, as the order of the holders is not something the test
    // relies on.
    expect(
      data.investors.find((h: { user: { id: string } }) => h.user.id === String(s.userId))
        .num_shares,
    ).toBe(1500);
    expect(data.investors[0].user).toMatchObject({
      full_name: expect.any(String),
      country_origin: expect.any(String),
    });
    // Observers are listed apart from the investors and hold no shares.
    expect(data.observers.every((o: { num_shares: number }) => o.num_shares === 0)).toBe(true);
    expect(data.notices[0]).toEqual({
      heading: expect.any(String),
      message: expect.any(String),
      created_at: expect.any(String),
    });
    expect(data.kpi['share-value'].data).toHaveLength(12);
  });

  it('answers nine KPI series of twelve months', async () => {
    const kpi = (await call('GET', '/v2/kpi')).json();
    // A tenth series, or one removed, has to be reflected here.
    expect(Object.keys(kpi)).toHaveLength(9);
    expect(kpi['kpi-users-creators'].data[0]).toEqual({
      month: expect.any(String),
      planned: expect.any(Number),
      actual: expect.any(Number),
    });
    // Goes through all the series, so one that is short by a month fails even if the first is
    // complete.
    expect(Object.values(kpi).every((k) => (k as { data: unknown[] }).data.length === 12)).toBe(
      true,
    );
  });
});
