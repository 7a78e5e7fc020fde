// The client's conversation and message calls against the stand-in.
import {
  apiDeleteConversation,
  apiFetchAllConversation,
  apiFetchAllMessages,
  apiNewConversation,
  apiSubmitMessage,
} from '../messaging/api';
import { apiFetchAllNotifications } from '../notifications/api';
import { apiDoFollowUser, apiLookupAssociates } from '../profiles/api';
import { ConvTabs } from '../services/enums';
import type { SessionRecord } from '../services/session';
import { failureStatus, quietLogs, signInDemo, signUpFresh, useSession } from './support';

quietLogs();

interface Conversation {
  _id: string;
  participants: { id: string }[];
  /**
   * Optional, as a conversation may have no message yet; readers of it have to allow for
   * undefined.
   */
  latestMessage?: { authorId: string; message: string };
}
interface Message {
  authorId: string;
  message: string;
  createdAt: string;
}

// What the conversation list, its display record and the chat read.
const CONVERSATION = {
  _id: expect.stringMatching(/^[0-9a-f]{24}$/),
  category: expect.any(String),
  name: expect.any(String),
  participants: expect.any(Array),
};
const PARTICIPANT = {
  id: expect.any(String),
  name: expect.any(String),
  thumbnail_image_url: expect.any(String),
};
const LATEST = {
  message: expect.any(String),
  authorId: expect.any(String),
  updatedAt: expect.any(String),
};
const MESSAGE = {
  authorId: expect.any(String),
  message: expect.any(String),
  createdAt: expect.any(String),
};

/**
 * The cast checks nothing at run time; expectConversation is what tests the shape of the records.
 */
const fetchConversations = async () => (await apiFetchAllConversation(true)) as Conversation[];
const fetchMessages = async (conversationId: string) =>
  (await apiFetchAllMessages(conversationId, true)) as { messages: Message[] };
/**
 * The author is whatever the test passes, not the signed-in member, which lets a test send a false
 * one.
 */
const submitMessage = (conversationId: string, authorId: string, message: string) =>
  apiSubmitMessage({ conversationId, authorId, message, createdAt: new Date().toISOString() });

function expectConversation(c: unknown) {
  expect(c).toMatchObject(CONVERSATION);
  const record = c as Record<string, unknown> & { participants: unknown[] };
  // Any string would pass the shape above, so the category is also held to the values of ConvTabs.
  expect(Object.values(ConvTabs)).toContain(record.category);
  for (const p of record.participants) expect(p).toMatchObject(PARTICIPANT);
  // Absence of the primary participant or the latest message is accepted, but a key that is
  // present must hold a full record: `in` is true even for a null value, which then fails.
  if ('primaryParticipant' in record) {
    expect(record.primaryParticipant).toMatchObject({
      name: expect.any(String),
      thumbnail_image_url: expect.any(String),
    });
  }
  if ('latestMessage' in record) expect(record.latestMessage).toMatchObject(LATEST);
}

describe('conversation records', () => {
  test('the seeded conversations carry participants, the primary one, the latest message', async () => {
    const demo = await signInDemo();
    const list = await fetchConversations();
    expect(list.length).toBeGreaterThan(0);
    for (const c of list) {
      expectConversation(c);
      expect(c.participants.map((p) => p.id)).toContain(demo.id);
    }
    // The seeded data must include at least one group, meaning more than two participants, and at
    // least one conversation with a message, so that both kinds of record get checked.
    expect(list.some((c) => c.participants.length > 2)).toBe(true);
    expect(list.some((c) => c.latestMessage)).toBe(true);
  });
});

describe('a conversation started with a known associate', () => {
  // These are shared by the tests below, which run in order: the messages are sent before the
  // access checks, and the deletion comes last because it takes the conversation off the starter's
  // list.
  let starter: SessionRecord;
  let recipient: SessionRecord;
  let outsider: SessionRecord;
  let conversation: Conversation;

  beforeAll(async () => {
    // Each sign-up replaces the session, so the starter signs up last and the follow, the lookup
    // and the new conversation all go out in the starter's name.
    outsider = (await signUpFresh()).session;
    const signedUp = await signUpFresh();
    recipient = signedUp.session;
    starter = (await signUpFresh()).session;
    await apiDoFollowUser(recipient.id);
    // The part of the email before "@" is made per member, for example "member-1700000000000-42",
    // so the lookup can be expected to give the recipient as its first entry.
    const [associate] = await apiLookupAssociates(signedUp.email.split('@')[0]);
    conversation = (await apiNewConversation({ recipientIds: [associate.id] })) as Conversation;
  });

  test('creating answers the new conversation with the caller added', async () => {
    expectConversation(conversation);
    expect(conversation).toMatchObject({
      category: ConvTabs.TAB_All,
      primaryParticipant: expect.objectContaining({ name: expect.any(String) }),
    });
    // Only the recipient's id was sent, so the starter's id here was added by the service. Both
    // sides are sorted because the order of participants is not part of the check.
    expect(conversation.participants.map((p) => p.id).sort()).toEqual(
      [starter.id, recipient.id].sort(),
    );
    expect((await fetchConversations()).map((c) => c._id)).toContain(conversation._id);
  });

  test('messages come newest first, authored by the caller whatever the body claims', async () => {
    await submitMessage(conversation._id, starter.id, 'Hello from the starter');
    await useSession(recipient);
    // The recipient is signed in but sends the starter's id as author; the expected list below
    // carries the recipient's id instead.
    await submitMessage(conversation._id, starter.id, 'A reply that names the wrong author');

    const { messages } = await fetchMessages(conversation._id);
    for (const m of messages) expect(m).toMatchObject(MESSAGE);
    expect(messages.map((m) => [m.authorId, m.message])).toEqual([
      [recipient.id, 'A reply that names the wrong author'],
      [starter.id, 'Hello from the starter'],
    ]);
    const times = messages.map((m) => Date.parse(m.createdAt));
    // Equality is allowed because two messages sent in quick succession can carry the same
    // millisecond.
    expect(times[0]).toBeGreaterThanOrEqual(times[1]);

    await useSession(starter);
    const listed = (await fetchConversations()).find((c) => c._id === conversation._id);
    // The specific author id has to follow the spread, or the general string matcher in LATEST
    // would replace it.
    expect(listed?.latestMessage).toMatchObject({ ...LATEST, authorId: recipient.id });
    const { notifications } = await apiFetchAllNotifications(true);
    // The starter is signed in again here, so this is the notification raised by the recipient's
    // reply, keyed by the conversation's id.
    expect(notifications).toContainEqual(
      expect.objectContaining({ key: 'conversations', keyId: conversation._id, isSeen: false }),
    );
  });

  // The calls are wrapped in functions because the table is built while the describe block is
  // being read, before beforeAll has set `conversation` and `outsider`.
  test.each([
    ['read', () => fetchMessages(conversation._id)],
    ['write', () => submitMessage(conversation._id, outsider.id, 'Let me in')],
    ['delete', () => apiDeleteConversation(conversation._id)],
  ])('a member outside the conversation cannot %s it', async (_what, call) => {
    // The switch comes before the call runs; started earlier, the request would go out as
    // whichever member the previous test left signed in.
    await useSession(outsider);
    expect(await failureStatus(call())).toBe(403);
  });

  test('an unknown recipient id is refused', async () => {
    await useSession(starter);
    // One id is valid and one is not, so the expected 400 means that a single unknown recipient
    // refuses the whole request.
    const status = await failureStatus(
      apiNewConversation({ recipientIds: [recipient.id, '999999999'] }),
    );
    expect(status).toBe(400);
  });

  test('deleting takes the conversation off the caller’s list only', async () => {
    await useSession(starter);
    await apiDeleteConversation(conversation._id);
    expect((await fetchConversations()).map((c) => c._id)).not.toContain(conversation._id);
    // The other participant's list is read under that member's own session, which also empties the
    // cached answers, so the starter's list cannot be taken for it.
    await useSession(recipient);
    expect((await fetchConversations()).map((c) => c._id)).toContain(conversation._id);
  });
});
