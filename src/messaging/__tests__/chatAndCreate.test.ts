/*
 * Drives the message store and the conversation-creation store against a fake service, then checks
 * their lists, drafts, statuses and the requests that went out. Answers are registered by method
 * and path, and registering the same path again changes what later requests get. Deferred answers
 * hold a request open, so a test can act on the store in between and choose the order in which
 * replies land. The last group gives the drafts service a member and builds a second store, which
 * stands for the next run of the app.
 */
import {
  deferred,
  quietConsole,
  settle,
  startFakeService,
  type Answer,
} from '../../feed/__tests__/support/fakeService';

import { drafts } from '../../services/drafts';
import { storage } from '../../services/storage';
import { conversationKey } from '../../services/storageKeys';
import { CreateConversationStore } from '../createConversationStore';
import { MessageStore } from '../messageStore';

// Jest's Babel transform hoists this call above the imports, so the stores are loaded with the
// mocked session. Requests then find a token without any sign-in.
jest.mock('../../services/session', () => ({ getAuthToken: jest.fn(async () => 'token') }));

/**
 * Author 2 is the other person by default; the tests pass 7 for the member who writes. The fixed
 * time keeps records comparable between runs.
 */
const msg = (text: string, authorId = '2') => ({
  authorId,
  message: text,
  createdAt: '2026-01-01T00:00:00Z',
});
/**
 * Reads the list in store order, which is newest first, so a message just sent is expected at the
 * front.
 */
const texts = (store: MessageStore) => store.dataSource.map((m) => m.message);

let service: ReturnType<typeof startFakeService>;
beforeEach(async () => {
  quietConsole();
  service = startFakeService();
  // Stores in different tests use the same conversation ids, so what is kept under this key is
  // emptied first; otherwise one test's messages could show up in the next.
  await storage.clearMapForKey(conversationKey);
});
afterEach(() => jest.restoreAllMocks());

describe('messageStore', () => {
  test('a refused message leaves the list and reports false; an accepted one stays', async () => {
    service.on('get', /^\/v2\/conversations\/a$/, {
      status: 200,
      data: { messages: [msg('hello')] },
    });
    const store = new MessageStore();
    await store.getAllMessages('a');
    service.on('post', /^\/v2\/conversations\/a$/, { status: 500, data: {} });
    const sending = store.sendMeessage({ ...msg('my reply', '7'), conversationId: 'a' });
    // Checked before the send is awaited: the message has to be in the list at once, ahead of any
    // answer from the service.
    expect(texts(store)).toEqual(['my reply', 'hello']);
    await expect(sending).resolves.toBe(false);
    expect(texts(store)).toEqual(['hello']);

    service.on('post', /^\/v2\/conversations\/a$/, { status: 201, data: {} });
    // The read answer is changed along with the post, because an accepted send is followed by a
    // fresh read of the conversation. With the old answer the list read back would lack the reply.
    service.on('get', /^\/v2\/conversations\/a$/, {
      status: 200,
      data: { messages: [msg('my reply', '7'), msg('hello')] },
    });
    await expect(
      store.sendMeessage({ ...msg('my reply', '7'), conversationId: 'a' }),
    ).resolves.toBe(true);
    expect(texts(store)).toEqual(['my reply', 'hello']);
  });

  test('a list fetched before a send does not erase the sent message', async () => {
    const slow = deferred<Answer>();
    service.on('get', /^\/v2\/conversations\/a$/, () => slow.promise);
    const store = new MessageStore();
    const refreshing = store.getCheckNewMessages('a');
    // Lets the refresh get as far as its request before the send begins, which is the overlap
    // under test.
    await settle();
    const accept = deferred<Answer>();
    service.on('post', /^\/v2\/conversations\/a$/, () => accept.promise);
    const sending = store.sendMeessage({ ...msg('sent', '7'), conversationId: 'a' });
    slow.resolve({ status: 200, data: { messages: [msg('older')] } });
    await refreshing;
    // The late answer is dropped as a whole: neither does it remove "sent", nor is "older" merged
    // in from it.
    expect(texts(store)).toEqual(['sent']);
    service.on('get', /^\/v2\/conversations\/a$/, {
      status: 200,
      data: { messages: [msg('sent', '7'), msg('older')] },
    });
    accept.resolve({ status: 201, data: {} });
    await sending;
    // "older" can only have come from the read that follows the accepted send, since the earlier
    // refresh was discarded.
    expect(texts(store)).toEqual(['sent', 'older']);
  });

  test('a poll round while the first load is on its way leaves it to end, even in failure', async () => {
    const slow = deferred<Answer>();
    service.on('get', /^\/v2\/conversations\/a$/, () => slow.promise);
    const store = new MessageStore();
    const loading = store.getAllMessages('a');
    await settle();
    // Started while the first load is still open. The round has to give way and report false; if
    // it took over the request, the load's failure would be lost and the chat would stay without a
    // status.
    const round = store.pollMessages('a');
    slow.resolve({ status: 500, data: {} });
    await loading;
    expect(store).toMatchObject({ status: 'FAILED', error: 'Failed to load messages!' });
    await expect(round).resolves.toBe(false);
  });

  test('an answer for conversation A never fills chat B', async () => {
    const slowA = deferred<Answer>();
    service.on('get', /^\/v2\/conversations\/a$/, () => slowA.promise);
    service.on('get', /^\/v2\/conversations\/b$/, {
      status: 200,
      data: { messages: [msg('in b')] },
    });
    const store = new MessageStore();
    const loadingA = store.getAllMessages('a');
    await settle();
    store.reset();
    await store.getAllMessages('b');
    // A's answer is released after B has finished loading, the worst order: if it were still
    // accepted, it would overwrite B's list and nothing later would put that right.
    slowA.resolve({ status: 200, data: { messages: [msg('in a')] } });
    await loadingA;
    expect(texts(store)).toEqual(['in b']);
    expect(store.status).toBe('SUCCESS');
  });

  test.each([
    ['an empty 200', ''],
    ['a non-JSON 200', '<html><body>Service unavailable</body></html>'],
  ])('%s to a send is a refusal: the message leaves the list', async (_name, body) => {
    // The status code alone does not make a send accepted: both bodies come with 200 but hold no
    // usable record. The text must return to the reply bar so that the member does not lose it.
    service.on('get', /^\/v2\/conversations\/a$/, { status: 200, data: { messages: [] } });
    service.on('post', /^\/v2\/conversations\/a$/, { status: 200, data: body });
    const store = new MessageStore();
    await expect(
      store.sendMeessage({ ...msg('my reply', '7'), conversationId: 'a' }),
    ).resolves.toBe(false);
    expect(texts(store)).toEqual([]);
    expect(store.draftFor('a')).toBe('my reply');
  });

  test('a refused reply comes back into an empty reply bar, else is kept beside it', async () => {
    service.on('get', /^\/v2\/conversations\/[ab]$/, { status: 200, data: { messages: [] } });
    service.on('post', /^\/v2\/conversations\/a$/, { status: 500, data: {} });
    const store = new MessageStore();
    await store.sendMeessage({ ...msg('keep me', '7'), conversationId: 'a' });
    store.close();
    // The bar was empty, so the refused text goes straight into it and is marked as returned, with
    // nothing kept beside it. This holds after close, which ends the chat view but does not drop
    // drafts.
    expect([store.draftFor('a'), store.isReturned('a'), store.unsentFor('a')]).toEqual([
      'keep me',
      true,
      [],
    ]);
    store.setDraft('a', 'keep me, edited');
    // One edit makes the text the member's own again, so the returned mark goes.
    expect(store.isReturned('a')).toBe(false);

    // Typed in the reply bar while the send was on its way: the bar keeps it.
    const refuse = deferred<Answer>();
    service.on('post', /^\/v2\/conversations\/b$/, () => refuse.promise);
    const sending = store.sendMeessage({ ...msg('first', '7'), conversationId: 'b' });
    store.setDraft('b', 'second');
    refuse.resolve({ status: 500, data: {} });
    await expect(sending).resolves.toBe(false);
    expect(store.draftFor('b')).toBe('second');
    const [kept] = store.unsentFor('b');
    expect(kept.text).toBe('first');
    store.putBack('b', kept.key);
    // putBack places the kept reply ahead of what is in the bar, joined by a space: "first" and
    // "second" give "first second". The kept entry is removed in the same step, so it cannot be
    // put back twice.
    expect([store.draftFor('b'), store.unsentFor('b')]).toEqual(['first second', []]);
    expect(store.draftFor('a')).toBe('keep me, edited');

    // An accepted reply brings nothing back.
    service.on('post', /^\/v2\/conversations\/b$/, { status: 201, data: {} });
    store.setDraft('b', '');
    await expect(store.sendMeessage({ ...msg('third', '7'), conversationId: 'b' })).resolves.toBe(
      true,
    );
    expect([store.draftFor('b'), store.unsentFor('b')]).toEqual(['', []]);
  });

  test('a sign-out drops what was typed, and a reply refused after it comes back nowhere', async () => {
    service.on('get', /^\/v2\/conversations\/a$/, { status: 200, data: { messages: [] } });
    const refuse = deferred<Answer>();
    service.on('post', /^\/v2\/conversations\/a$/, () => refuse.promise);
    const store = new MessageStore();
    store.setDraft('b', 'half written');
    const sending = store.sendMeessage({ ...msg('on its way', '7'), conversationId: 'a' });
    // Reset comes while the send is unanswered. The refusal that follows finds its conversation's
    // state gone and must not bring it back, or one member's text could appear to the next one
    // signed in.
    store.reset();
    refuse.resolve({ status: 500, data: {} });
    await sending;
    expect([store.draftFor('a'), store.unsentFor('a'), store.draftFor('b')]).toEqual(['', [], '']);
  });

  test("one conversation's messages reach the service one after another, in the order sent", async () => {
    service.on('get', /^\/v2\/conversations\/a$/, { status: 200, data: { messages: [] } });
    const first = deferred<Answer>();
    service.on('post', /^\/v2\/conversations\/a$/, () => first.promise);
    const store = new MessageStore();
    const sendingFirst = store.sendMeessage({ ...msg('one', '7'), conversationId: 'a' });
    const sendingSecond = store.sendMeessage({ ...msg('two', '7'), conversationId: 'a' });
    await settle();
    const posted = () =>
      service.to('post', /conversations\/a$/).map((r) => (r.body as { message: string }).message);
    // Both messages are in the list already, but only the first has been posted: the second waits
    // until the first has its answer, whichever way that goes.
    expect(posted()).toEqual(['one']);
    expect(texts(store)).toEqual(['two', 'one']);
    // Applies to the second post alone, because the first is already waiting on its own deferred
    // answer. That gives the results false and true, in the order sent.
    service.on('post', /^\/v2\/conversations\/a$/, { status: 201, data: {} });
    // The first is refused; the second goes all the same.
    first.resolve({ status: 500, data: {} });
    await expect(Promise.all([sendingFirst, sendingSecond])).resolves.toEqual([false, true]);
    expect(posted()).toEqual(['one', 'two']);
  });

  test.each([
    ['a refused answer', { status: 500, data: {} }],
    ['a list that is not a list', { status: 200, data: { messages: 'no' } }],
  ])('%s fails the load with "Failed to load messages!"', async (_name, answer) => {
    service.on('get', /^\/v2\/conversations\/a$/, answer);
    const store = new MessageStore();
    await store.getAllMessages('a');
    expect(store).toMatchObject({ status: 'FAILED', error: 'Failed to load messages!' });
  });
});

describe('retry keys of replies', () => {
  // Pulls out the header by which the service can recognise a repeated write. The same key means
  // the same reply sent again; a different key means a new reply.
  const keyOf = (sent: { config: { headers: unknown } }) =>
    (sent.config.headers as Record<string, string>)['Idempotency-Key'];

  test('a refused reply sent again goes as the very write that was refused', async () => {
    service.on('get', /^\/v2\/conversations\/a$/, { status: 200, data: { messages: [] } });
    service.on('post', /^\/v2\/conversations\/a$/, { status: 500, data: {} });
    const store = new MessageStore();
    const first = { ...msg('once only', '7'), conversationId: 'a' };
    await store.sendMeessage(first);
    service.on('post', /^\/v2\/conversations\/a$/, { status: 201, data: {} });
    // Sent again a moment later: a new time on the record, the same write for the service.
    await store.sendMeessage({ ...first, createdAt: '2026-01-01T00:05:00Z' });
    // By now the retry has been accepted, which ends the life of the refused key, so the same text
    // has to go out under a new one.
    await store.sendMeessage({ ...first, createdAt: '2026-01-01T00:09:00Z' });
    const [refused, retry, later] = service.to('post', /^\/v2\/conversations\/a$/);
    expect(keyOf(refused)).toMatch(/^[A-Za-z0-9_-]{1,100}$/);
    // The bodies match although createdAt differs by five minutes, so the time on the record does
    // not take part in what is posted or in choosing the key.
    expect([keyOf(retry), retry.body]).toEqual([keyOf(refused), refused.body]);
    // Accepted: the same text sent once more is a new reply.
    expect(keyOf(later)).not.toBe(keyOf(refused));
  });

  // The chat already shows one "again" of the member's: only a second one, read back, is this reply.
  test.each([
    ['holds one more of it', [msg('again', '7'), msg('again', '7')], true],
    ['holds only the earlier one', [msg('again', '7')], false],
    ['holds it from another member', [msg('again', '2'), msg('again', '7')], false],
  ])(
    'a reply whose answer was lost is sent when the chat read back %s',
    async (_l, after, sent) => {
      service.on('get', /^\/v2\/conversations\/a$/, {
        status: 200,
        data: { messages: [msg('again', '7')] },
      });
      const store = new MessageStore();
      await store.getAllMessages('a');
      // A 500 does not prove that nothing was written, so the store reads the chat again and
      // counts. One "again" by author 7 was there before: two afterwards mean the send arrived,
      // one means it did not. In the third case there are two entries, but one is by author 2, so
      // the count for 7 is still one.
      service.on('post', /^\/v2\/conversations\/a$/, { status: 500, data: {} });
      service.on('get', /^\/v2\/conversations\/a$/, { status: 200, data: { messages: after } });
      await expect(store.sendMeessage({ ...msg('again', '7'), conversationId: 'a' })).resolves.toBe(
        sent,
      );
      // A reply found in the chat leaves the bar empty; one that was not found returns there for
      // another try.
      expect(store.draftFor('a')).toBe(sent ? '' : 'again');
    },
  );

  test('the same text sent twice before any answer is two replies', async () => {
    service.on('get', /^\/v2\/conversations\/a$/, { status: 200, data: { messages: [] } });
    service.on('post', /^\/v2\/conversations\/a$/, { status: 201, data: {} });
    const store = new MessageStore();
    await Promise.all([
      store.sendMeessage({ ...msg('ok', '7'), conversationId: 'a' }),
      store.sendMeessage({ ...msg('ok', '7'), conversationId: 'a' }),
    ]);
    const [a, b] = service.to('post', /^\/v2\/conversations\/a$/);
    // A key is reused only for a reply that was refused. Two sends under way together must differ,
    // or the service could take the second for a repeat and drop it.
    expect(keyOf(a)).not.toBe(keyOf(b));
  });
});

describe('createConversationStore', () => {
  const person = (id: string, name: string) => ({ id, name, thumbnail_image_url: '' });

  test('an answer for an older text never replaces the current one', async () => {
    // Keeps an open answer for each search text, so the test can settle the lookups in the
    // opposite order to the typing.
    const answers = new Map<string, ReturnType<typeof deferred<Answer>>>();
    service.on('get', /^\/v2\/profile\/known-associates$/, (request) => {
      const q = new URL(request.config.url!).searchParams.get('q')!;
      const answer = deferred<Answer>();
      answers.set(q, answer);
      return answer.promise;
    });
    const store = new CreateConversationStore();
    store.onChangeText('a');
    await settle();
    store.onChangeText('am');
    await settle();
    answers.get('am')!.resolve({ status: 200, data: [person('2', 'Amara')] });
    // The older and longer list arrives last. If it were accepted, a second name would appear for
    // a text that is no longer in the box.
    answers.get('a')!.resolve({ status: 200, data: [person('2', 'Amara'), person('3', 'Dana')] });
    await settle();
    expect(store.dataSource.map((u) => u.name)).toEqual(['Amara']);
    expect(store.lookupStatus).toBe('SUCCESS');
    // The older lookup was cancelled, not only ignored.
    expect(service.to('get', /known-associates/)[0].signal?.aborted).toBe(true);
  });

  test('a pick is added once, leaves a blank and hides the member from later answers', async () => {
    service.on('get', /^\/v2\/profile\/known-associates$/, {
      status: 200,
      data: [person('2', 'Amara'), person('3', 'Dana')],
    });
    const store = new CreateConversationStore();
    store.onChangeText('a');
    await settle();
    const [amara] = store.dataSource;
    store.addTagUser(amara);
    store.addTagUser(amara);
    expect(store.getTaggedUsers.map((u) => u.id)).toEqual(['2']);
    // The blank left in the input separates the next name from the pick, and the open suggestions
    // are cleared so that the same row cannot be pressed again.
    expect(store).toMatchObject({ textInput: ' ', users: [] });
    store.onChangeText(' d');
    await settle();
    // The service still returns both people; the one already picked is filtered out by the store
    // and not by the query.
    expect(store.dataSource.map((u) => u.id)).toEqual(['3']);
  });

  test('creation sends the picks in order; a failure says "Cannot Create Conversation."', async () => {
    service.on('post', /^\/v2\/conversations$/, { status: 500, data: {} });
    const store = new CreateConversationStore();
    store.setTaggedUsers([person('3', 'Dana'), person('2', 'Amara')]);
    await expect(store.createNewConversation()).rejects.toThrow('Cannot Create Conversation.');
    expect(store.createStatus).toBe('FAILED');
    service.on('post', /^\/v2\/conversations$/, { status: 201, data: { _id: 'new' } });
    await expect(store.createNewConversation()).resolves.toMatchObject({ _id: 'new' });
    // The two bodies are equal, so the picks and their order survive a failed creation and the
    // member can simply try again. The ids follow the order of picking, 3 before 2, and are not
    // sorted.
    expect(service.to('post', /^\/v2\/conversations$/).map((r) => r.body)).toEqual([
      { recipientIds: ['3', '2'] },
      { recipientIds: ['3', '2'] },
    ]);
  });

  test('a conversation with one member sends that id once, however often pressed, and keeps no pick', async () => {
    const answer = deferred<Answer>();
    service.on('post', /^\/v2\/conversations$/, () => answer.promise);
    const store = new CreateConversationStore();
    const first = store.createConversationWith(person('9', 'Omar'));
    const second = store.createConversationWith(person('9', 'Omar'));
    // The second call is turned away while the first is still open, before the service has
    // answered anything. That keeps a double press from creating two conversations.
    await expect(second).rejects.toThrow('Cannot Create Conversation.');
    answer.resolve({ status: 201, data: { _id: 'new' } });
    await expect(first).resolves.toMatchObject({ _id: 'new' });
    expect(service.to('post', /^\/v2\/conversations$/).map((r) => r.body)).toEqual([
      { recipientIds: ['9'] },
    ]);
    // The person is handed over directly and does not pass through the picks, so a later visit to
    // the creation screen starts empty.
    expect(store.getTaggedUsers).toEqual([]);
  });
});

describe('a conversation’s reply outlives the app', () => {
  // Drafts are kept per member, and without one set there is nobody to store them for. The id
  // matches the author used for sent replies.
  beforeEach(() => drafts.setMember('7'));
  afterEach(async () => {
    // What was stored is cleared while the member is still known, and only then is the member
    // unset, so the next case does not read this one's drafts.
    await drafts.clearMember('7');
    drafts.setMember(undefined);
  });

  // What the next run of the app finds in the reply bar and beside it.
  test.each([
    [
      'typed text',
      async (store: MessageStore) => store.setDraft('a', 'half a reply'),
      { draft: 'half a reply', unsent: [] as string[], restored: true },
    ],
    [
      'a reply the service refused',
      async (store: MessageStore) => {
        service.on('post', /^\/v2\/conversations\/a$/, { status: 500, data: {} });
        await store.sendMeessage({ ...msg('refused', '7'), conversationId: 'a' });
      },
      { draft: 'refused', unsent: [], restored: true },
    ],
    [
      'a reply still on its way when the app ended, beside new text',
      async (store: MessageStore) => {
        // This answer is never settled, which stands for an app that ended mid-send. The send is
        // deliberately not awaited, since that would hang the test.
        service.on('post', /^\/v2\/conversations\/a$/, () => deferred<Answer>().promise);
        void store.sendMeessage({ ...msg('on its way', '7'), conversationId: 'a' });
        // The bar has new text, so on the next run the unanswered reply is offered beside it and
        // does not overwrite it.
        store.setDraft('a', 'typed since');
      },
      { draft: 'typed since', unsent: ['on its way'], restored: true },
    ],
    [
      'a reply the service took',
      async (store: MessageStore) => {
        service.on('post', /^\/v2\/conversations\/a$/, { status: 201, data: {} });
        await store.sendMeessage({ ...msg('taken', '7'), conversationId: 'a' });
      },
      { draft: '', unsent: [], restored: false },
    ],
  ])('%s', async (_name, act, expected) => {
    service.on('get', /^\/v2\/conversations\/a$/, { status: 200, data: { messages: [] } });
    await act(new MessageStore());
    // Waits until pending drafts are written. Without it the second store could read storage
    // before the first one's text was there.
    await drafts.flush();

    const next = new MessageStore();
    await next.restoreDraft('a');
    // `restored` is true as soon as anything came back, in the bar or beside it, and false for the
    // accepted reply, which leaves nothing behind.
    expect({
      draft: next.draftFor('a'),
      unsent: next.unsentFor('a').map((r) => r.text),
      restored: next.isRestored('a'),
    }).toEqual(expected);
  });

  test('"Discard draft" empties the bar and the kept replies, also for the next run', async () => {
    const store = new MessageStore();
    store.setDraft('a', 'never mind');
    // The text is stored before it is discarded, so the test proves that a saved draft is removed
    // and not merely that an unsaved one was never written.
    await drafts.flush();
    store.discardDraft('a');
    // Waits for the removal to reach storage before the next store reads it.
    await drafts.settled();
    const next = new MessageStore();
    await next.restoreDraft('a');
    expect([next.draftFor('a'), next.unsentFor('a')]).toEqual(['', []]);
  });
});
