/*
 * Exercises conversations between members: listing, creating, writing, access, leaving and the
 * long seeds. `call` sends a request as one of four signed-in members, chosen by the key of their
 * token, and `list` builds on it to show the conversations as that member sees them. Where an
 * answer cannot show an effect, as with notifications and removed messages, the tests read the
 * database of the shared service `s`. State carries over from test to test, so they pick
 * conversations by their properties and compare counts before and after.
 */
import { bearer, createTestService, signIn, type TestService } from '../src/testing';

let s: TestService;
/**
 * Session tokens by the key that `call` takes as `who`; `demo` is the member the service itself
 * signs in.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  s = await createTestService({ SEED_FEED_POSTS: '3' });
  tokens.demo = s.token;
  // The service must exist first: signing in needs its app and the demo password from its
  // settings.
  for (const handle of ['amara', 'lukas', 'omar']) {
    tokens[handle] = await signIn(s.app, `${handle}@yarvane.test`, s.settings.demoPassword);
  }
});
afterAll(() => s.close());

const call = (method: 'GET' | 'POST' | 'DELETE', url: string, who = 'demo', payload?: object) =>
  s.app.inject({ method, url, headers: bearer(tokens[who]), payload });

/**
 * The fields these tests read. `latestMessage` is missing, not null, while nothing has been
 * written in the conversation.
 */
interface Conversation {
  _id: string;
  name: string;
  category: string;
  participants: { id: string; name: string; thumbnail_image_url: string }[];
  primaryParticipant?: { name: string };
  latestMessage?: { authorId: string; message: string; updatedAt: string };
}
const list = async (who = 'demo'): Promise<Conversation[]> =>
  (await call('GET', '/v2/conversations', who)).json();
/**
 * Counts unseen notices about one conversation for one member, straight from the table, so the
 * member needs no token and reading marks nothing as seen.
 */
const unseenConversationNotes = (memberId: number, conversationId: string) =>
  (
    s.db
      .prepare(
        `SELECT COUNT(*) AS n FROM notifications
         WHERE member_id = ? AND kind = 'conversations' AND key_id = ? AND is_seen = 0`,
      )
      .get(memberId, conversationId) as { n: number }
  ).n;

describe('the conversation list', () => {
  it("lists the caller's conversations, newest activity first, with what the list reads", async () => {
    const mine = await list();
    // A lower bound, so the seed may grow; it also makes sure that the loop below has something to
    // check.
    expect(mine.length).toBeGreaterThanOrEqual(5);
    for (const c of mine) {
      expect(c.participants.map((p) => p.id)).toContain(String(s.userId));
      expect(['--', 'contests', 'expertise', 'projects']).toContain(c.category);
    }
    // Conversations without a message have no date and are left out, so their place in the list is
    // not tested here.
    const dated = mine.filter((c) => c.latestMessage).map((c) => c.latestMessage!.updatedAt);
    // Sorting the texts gives time order as long as all stamps share one ISO form. The copy
    // matters, because `sort` and `reverse` change the array in place.
    expect([...dated].sort().reverse()).toEqual(dated);
    // Three or more participants including the caller, so at least two others, among whom one is
    // named as the primary one.
    const group = mine.find((c) => c.participants.length >= 3)!;
    expect(group.primaryParticipant?.name).toEqual(expect.any(String));
    expect(mine.some((c) => !c.latestMessage)).toBe(true);
    expect(mine.some((c) => c.category !== '--')).toBe(true);
    // the seed leaves messages the demo member has not seen
    expect(mine.some((c) => c.latestMessage && c.latestMessage.authorId !== String(s.userId))).toBe(
      true,
    );
  });
});

describe('creating a conversation', () => {
  it('adds the caller to the recipients and opens it for all of them', async () => {
    // One id goes as a text and one as a number; both forms have to be accepted.
    const res = await call('POST', '/v2/conversations', 'demo', {
      recipientIds: [String(s.members.omar), s.members.lukas],
    });
    expect(res.statusCode).toBe(201);
    const created: Conversation = res.json();
    // Both sides are sorted, so the order of participants is left open. The caller is not in the
    // request and must still be among the three.
    expect(created.participants.map((p) => p.id).sort()).toEqual(
      [s.userId, s.members.omar, s.members.lukas].map(String).sort(),
    );
    expect(created.category).toBe('--');
    expect(created).not.toHaveProperty('latestMessage');
    expect((await list('omar')).map((c) => c._id)).toContain(created._id);
  });

  // The bodies are functions because `s` is not set yet when the table is built. The row with a
  // known and an unknown member shows that one bad id refuses the whole request instead of being
  // dropped.
  it.each([
    ['no list', () => ({})],
    ['an empty list', () => ({ recipientIds: [] })],
    ['a text', () => ({ recipientIds: 'amara' })],
    ['a malformed id', () => ({ recipientIds: ['x1'] })],
    ['an unknown member', () => ({ recipientIds: [99999] })],
    ['a known and an unknown member', () => ({ recipientIds: [s.members.amara, 99999] })],
    ['only the caller', () => ({ recipientIds: [String(s.userId)] })],
  ])('refuses %s with 400 and creates nothing', async (_label, body) => {
    const before = (await list()).length;
    const res = await call('POST', '/v2/conversations', 'demo', body());
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: expect.any(String) });
    expect((await list()).length).toBe(before);
  });
});

describe('messages', () => {
  it('stores the caller as author whatever the body claims, newest first, and notifies the others', async () => {
    // Exactly three participants, so two others to notify.
    const conversation = (await list()).find(
      (c) => c.participants.length === 3 && c.category === '--',
    )!;
    const others = conversation.participants.filter((p) => p.id !== String(s.userId));
    // Clears what the seed and earlier tests left unseen, so the counts at the end start from
    // zero.
    s.db.prepare("UPDATE notifications SET is_seen = 1 WHERE kind = 'conversations'").run();

    // The body claims another author and a date in 2001. Had that date been kept, the message at
    // the top would break the descending order of `times` checked below.
    const res = await call('POST', `/v2/conversations/${conversation._id}`, 'demo', {
      conversationId: conversation._id,
      authorId: others[0].id,
      message: 'Agreed, let us go ahead.',
      createdAt: '2001-01-01T00:00:00.000Z',
    });
    expect(res.statusCode).toBe(201);
    expect(res.json().authorId).toBe(String(s.userId));

    const { messages } = (await call('GET', `/v2/conversations/${conversation._id}`)).json();
    expect(messages[0]).toMatchObject({
      authorId: String(s.userId),
      message: 'Agreed, let us go ahead.',
    });
    const times = messages.map((m: { createdAt: string }) => m.createdAt);
    expect([...times].sort().reverse()).toEqual(times);
    // Writing counts as activity and moves the conversation to the top of the list.
    expect((await list())[0]._id).toBe(conversation._id);

    for (const other of others) {
      // One notice for each of the two others and none for the author.
      expect(unseenConversationNotes(Number(other.id), conversation._id)).toBe(1);
    }
    expect(unseenConversationNotes(s.userId, conversation._id)).toBe(0);
  });

  // Blanks alone count as no message, whereas a post may consist of them.
  it.each([
    ['no message', {}],
    ['a blank message', { message: '   ' }],
    ['a number', { message: 42 }],
    ['an overlong message', { message: 'x'.repeat(5001) }],
  ])('refuses %s with 400', async (_label, body) => {
    const [conversation] = await list();
    const res = await call('POST', `/v2/conversations/${conversation._id}`, 'demo', body);
    expect(res.statusCode).toBe(400);
  });
});

describe('only participants', () => {
  // A conversation that `amara` is in and the demo member is not. It is found in her list, as the
  // demo member's own list would not show it.
  let foreign: Conversation;
  beforeAll(async () => {
    foreign = (await list('amara')).find(
      (c) => !c.participants.some((p) => p.id === String(s.userId)),
    )!;
  });

  it.each([
    ['read', 'GET', undefined],
    ['write to', 'POST', { message: 'hello', authorId: '2' }],
    ['delete', 'DELETE', undefined],
  ] as const)('a non-participant cannot %s a conversation (403)', async (_label, method, body) => {
    // The count covers all conversations, so a message stored anywhere in spite of the 403 would
    // show.
    const before = s.db.prepare('SELECT COUNT(*) AS n FROM conversation_messages').get();
    const res = await call(method, `/v2/conversations/${foreign._id}`, 'demo', body);
    expect(res.statusCode).toBe(403);
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM conversation_messages').get()).toEqual(before);
    expect((await list('amara')).map((c) => c._id)).toContain(foreign._id);
  });

  // An id of the usual look without a conversation and a text that is no id get the same answer,
  // 404 and not 400.
  it.each(['ffffffffffffffffffffffff', 'not-an-id'])('answers 404 for %s', async (id) => {
    expect((await call('GET', `/v2/conversations/${id}`)).statusCode).toBe(404);
  });
});

describe('deleting', () => {
  it('takes the caller out; the others keep it; the last one out removes it', async () => {
    // A fresh conversation of two, because the test ends by removing it.
    const created: Conversation = (
      await call('POST', '/v2/conversations', 'demo', { recipientIds: [s.members.amara] })
    ).json();
    await call('POST', `/v2/conversations/${created._id}`, 'demo', { message: 'hi' });

    expect((await call('DELETE', `/v2/conversations/${created._id}`)).statusCode).toBe(200);
    expect((await list()).map((c) => c._id)).not.toContain(created._id);
    const kept = (await list('amara')).find((c) => c._id === created._id)!;
    expect(kept.participants.map((p) => p.id)).toEqual([String(s.members.amara)]);

    // With the demo member already out, this takes out the last participant.
    await call('DELETE', `/v2/conversations/${created._id}`, 'amara');
    // The messages have to go along with the conversation. They are counted in the table, since
    // its address answers 404 from now on.
    const left = s.db
      .prepare('SELECT COUNT(*) AS n FROM conversation_messages WHERE conversation_id = ?')
      .get(created._id);
    expect(left).toEqual({ n: 0 });
    expect((await call('GET', `/v2/conversations/${created._id}`, 'amara')).statusCode).toBe(404);
  });
});

describe('long lists for the benchmarks', () => {
  it('SEED_CHAT_MESSAGES and SEED_CONVERSATIONS lengthen the first chat and the list, and no more', async () => {
    // Two services that differ only in the two long-list settings, so any other difference between
    // their answers is a failure.
    const plain = await createTestService({ SEED_FEED_POSTS: '3' });
    const long = await createTestService({
      SEED_FEED_POSTS: '3',
      SEED_CHAT_MESSAGES: '300',
      SEED_CONVERSATIONS: '40',
    });
    try {
      const getFrom = async <T>(t: TestService, url: string): Promise<T> =>
        (await t.app.inject({ method: 'GET', url, headers: bearer(t.token) })).json();
      const get = <T>(url: string) => getFrom<T>(long, url);
      const before = await getFrom<Conversation[]>(plain, '/v2/conversations');
      const after = await get<Conversation[]>('/v2/conversations');
      // The seeded conversations keep their places at the top; the extra ones come after them.
      expect(after.slice(0, before.length).map((c) => c.name)).toEqual(before.map((c) => c.name));
      expect(after).toHaveLength(before.length + 40);
      // The seeded conversations keep their order, so the first one here is the counterpart of
      // `before[0]`.
      const [first] = after;
      const shortChat = await plain.app.inject({
        method: 'GET',
        url: `/v2/conversations/${before[0]._id}`,
        headers: bearer(plain.token),
      });
      const { messages } = await get<{ messages: { authorId: string; message: string }[] }>(
        `/v2/conversations/${first._id}`,
      );
      const seeded = shortChat.json().messages as { message: string }[];
      expect(messages).toHaveLength(seeded.length + 300);
      // Newest first: the conversation's own messages, then the extra ones, two authors in turn.
      const text = (m: { message: string }) => m.message;
      expect(messages.slice(0, seeded.length).map(text)).toEqual(seeded.map(text));
      // What follows the seeded messages, still newest first: index 0 is number 300 and index 299
      // is number 1.
      const extra = messages.slice(seeded.length);
      expect(extra[0].message).toBe('Earlier message 300 of 300');
      expect(extra[299].message).toBe('Earlier message 1 of 300');
      expect(new Set(extra.map((m) => m.authorId)).size).toBe(2);
      // Two authors in total and no two neighbours alike means strict turns: A, B, A, B. The first
      // message has no predecessor to compare with.
      expect(extra.every((m, i) => i === 0 || m.authorId !== extra[i - 1].authorId)).toBe(true);
    } finally {
      await plain.close();
      await long.close();
    }
  });
});
