/*
 * Checks how a conversation is turned into a list row, and how the conversation store loads,
 * refreshes and deletes rows against a fake service. The first group calls the decorating function
 * directly with built conversations. The second creates a new store in each test and switches the
 * service's answers between calls, using deferred answers where the order of overlapping requests
 * matters. Storage outlives a store, so the cached list and the per-conversation entries are
 * cleared before each test.
 */
import { AxiosError } from 'axios';

import {
  deferred,
  quietConsole,
  settle,
  startFakeService,
  type Answer,
} from '../../feed/__tests__/support/fakeService';

import { storage } from '../../services/storage';
import { conversationKey } from '../../services/storageKeys';
import { ConversationStore } from '../conversationStore';
import { decorateConversation } from '../decorateConversation';
import type { Conversation } from '../types';

jest.mock('../../services/session', () => ({ getAuthToken: jest.fn(async () => 'token') }));

const ME = '7';
/**
 * Without a name there is no picture either, which gives the decorating tests a participant who
 * offers nothing to show.
 */
const person = (id: string, name?: string) => ({
  id,
  name,
  thumbnail_image_url: name ? `http://img/${id}.png` : undefined,
});
/**
 * The author is '2', so these messages count as someone else's, and the text carries the date to
 * keep messages distinct.
 */
const at = (updatedAt: string) => ({ message: `m ${updatedAt}`, authorId: '2', updatedAt });
/**
 * extra is spread last and wins even when it holds undefined, which is how the case without a
 * participant list is built.
 */
const conv = (id: string, extra: Partial<Conversation> = {}): Conversation => ({
  _id: id,
  name: `own ${id}`,
  category: '--',
  participants: [person(ME, 'Me'), person('2', 'Amara')],
  ...extra,
});

let service: ReturnType<typeof startFakeService>;
beforeEach(async () => {
  quietConsole();
  service = startFakeService();
  await storage.clearMapForKey(conversationKey);
  await storage.remove({ key: conversationKey });
});
afterEach(() => jest.restoreAllMocks());

describe('decorateConversation', () => {
  const primary = { name: 'Primary', thumbnail_image_url: 'http://img/p.png' };
  // The rows walk down the fallbacks. The member is dropped first: from 3, 7 and 4 remain Lukas
  // and Sofia, giving "Lukas,Sofia" with the primary's picture. One other member beats the primary
  // in both name and picture, and an empty primary name counts as none, so the conversation's own
  // name is used.
  test.each([
    [
      'one other: that member',
      conv('c', { primaryParticipant: primary }),
      { conversationName: 'Amara', profileImage: 'http://img/2.png' },
    ],
    [
      'several others: names joined without blanks, the primary picture',
      conv('c', {
        primaryParticipant: primary,
        participants: [person('3', 'Lukas'), person(ME, 'Me'), person('4', 'Sofia')],
      }),
      { conversationName: 'Lukas,Sofia', profileImage: 'http://img/p.png' },
    ],
    [
      'no other: the primary participant',
      conv('c', { primaryParticipant: primary, participants: [person(ME, 'Me')] }),
      { conversationName: 'Primary', profileImage: 'http://img/p.png' },
    ],
    [
      'no other and no primary: the own name',
      conv('c', { participants: [person(ME, 'Me')] }),
      { conversationName: 'own c', profileImage: undefined },
    ],
    [
      'no names at all: the own name',
      conv('c', { primaryParticipant: { name: '' }, participants: [person('2')] }),
      { conversationName: 'own c', profileImage: undefined },
    ],
    [
      'no participant list',
      conv('c', { participants: undefined }),
      { conversationName: 'own c', profileImage: undefined },
    ],
  ])('%s', (_name, conversation, expected) => {
    // toMatchObject compares just the listed fields, but a field listed as undefined must not have
    // a value.
    expect(decorateConversation(conversation, ME)).toMatchObject(expected);
  });

  test('the new-message mark and the latest message', () => {
    // Stamped with the current time, because the date is shown relative to now.
    const fromOther = conv('c', { latestMessage: at(new Date().toISOString()) });
    expect(decorateConversation(fromOther, ME)).toMatchObject({
      showNewMessageMark: true,
      messageContent: fromOther.latestMessage!.message,
      messageDate: 'a few seconds ago',
    });
    // The same kind of message from the member: the mark depends on the author and not merely on
    // there being a message.
    const own = conv('c', { latestMessage: { ...at('2026-01-01'), authorId: ME } });
    expect(decorateConversation(own, ME).showNewMessageMark).toBe(false);
    expect(decorateConversation(conv('c'), ME)).toMatchObject({
      showNewMessageMark: false,
      messageContent: undefined,
      messageDate: undefined,
    });
    // Without a member id every participant is another member.
    expect(decorateConversation(conv('c')).conversationName).toBe('Me,Amara');
  });
});

describe('conversationStore', () => {
  // Deliberately out of date order, with a missing date, an unreadable one and a row of another
  // category, so that sorting and grouping both have work to do.
  const list = [
    conv('none'),
    conv('old', { latestMessage: at('2025-01-01T00:00:00Z') }),
    conv('bad', { latestMessage: at('not a date') }),
    conv('contest', { category: 'contests', latestMessage: at('2026-05-01T00:00:00Z') }),
    conv('new', { latestMessage: at('2026-06-01T00:00:00Z') }),
  ];

  test('lists the general category newest first; no latest message and unreadable dates last', async () => {
    service.on('get', /^\/v2\/conversations$/, { status: 200, data: list });
    const store = new ConversationStore();
    await store.getAllConversations();
    expect(store.status).toBe('SUCCESS');
    // June 2026 comes before January 2025; then "none" and "bad", which have no usable date,
    // follow in the order the service gave them. "contest" is missing because it belongs to
    // another category.
    expect(store.dataSource.map((c) => c._id)).toEqual(['new', 'old', 'none', 'bad']);
    // The stored list keeps the service's order.
    expect(store.conversationTable.get('--')!.map((c) => c._id)).toEqual([
      'none',
      'old',
      'bad',
      'new',
    ]);
    expect(store.conversationTable.get('contests')!.map((c) => c._id)).toEqual(['contest']);
  });

  // The background path must also move the status from FAILED to SUCCESS, or the fetched rows
  // would stay behind the error.
  test('a refresh after a failed first load shows the list', async () => {
    service.on('get', /^\/v2\/conversations$/, { status: 500, data: {} });
    const store = new ConversationStore();
    await store.getAllConversations();
    expect(store).toMatchObject({ status: 'FAILED', error: 'Failed to load conversations!' });
    service.on('get', /^\/v2\/conversations$/, { status: 200, data: list });
    await store.backgroundRefresh();
    expect(store.status).toBe('SUCCESS');
    expect(store.dataSource).toHaveLength(4);
  });

  test('a list fetched before a delete does not bring the row back; the cache forgets it', async () => {
    service.on('get', /^\/v2\/conversations$/, { status: 200, data: list });
    // Seeds cached messages for the row about to be deleted, so the check at the end can tell that
    // they were removed.
    await storage.save({ key: conversationKey, id: 'old', data: { messages: [] } });
    const store = new ConversationStore();
    await store.getAllConversations();

    // The refresh starts before the delete but is answered after it, so its list still contains
    // "old".
    const slow = deferred<Answer>();
    service.on('get', /^\/v2\/conversations$/, () => slow.promise);
    const background = store.backgroundRefresh();
    // Lets the refresh get its request out before the delete begins; otherwise it would not be the
    // older of the two.
    await settle();
    const accept = deferred<Answer>();
    service.on('delete', /^\/v2\/conversations\/old$/, () => accept.promise);
    const deleting = store.onDelete('old');
    // Checked without awaiting: the row leaves the list at once, before the service has answered
    // the delete.
    expect(store.dataSource.map((c) => c._id)).toEqual(['new', 'none', 'bad']);
    // Now the outdated list arrives. It has five entries including "old", yet the shown rows must
    // remain "new", "none" and "bad".
    slow.resolve({ status: 200, data: list });
    await background;
    expect(store.dataSource.map((c) => c._id)).toEqual(['new', 'none', 'bad']);
    // A refresh the service answers while the deletion is outstanding.
    service.on('get', /^\/v2\/conversations$/, { status: 200, data: list });
    await store.backgroundRefresh();
    expect(store.dataSource.map((c) => c._id)).toEqual(['new', 'none', 'bad']);
    // Changed before the deletion is accepted, so a read made after that answer already finds the
    // row gone at the service.
    service.on('get', /^\/v2\/conversations$/, {
      status: 200,
      data: list.filter((c) => c._id !== 'old'),
    });
    accept.resolve({ status: 200, data: { success: true } });
    await deleting;
    expect(store.dataSource.map((c) => c._id)).toEqual(['new', 'none', 'bad']);
    // Loading an entry that does not exist rejects, so the rejection proves that the cached
    // messages were dropped.
    await expect(storage.load({ key: conversationKey, id: 'old' })).rejects.toThrow();
    // Without an id this loads the cached list itself, which must not bring the row back at the
    // next start.
    const cached = (await storage.load({ key: conversationKey })) as Conversation[];
    expect(cached.map((c) => c._id)).not.toContain('old');
  });

  test('a refused delete brings the row back and is reported', async () => {
    service.on('get', /^\/v2\/conversations$/, { status: 200, data: list });
    service.on('delete', /^\/v2\/conversations\/old$/, { status: 500, data: {} });
    const store = new ConversationStore();
    await store.getAllConversations();
    // The caller must receive the rejection, since restoring the row alone would not tell the
    // member that anything went wrong.
    await expect(store.onDelete('old')).rejects.toBeTruthy();
    // The row returns to its sorted place, second, and is not added at the end.
    expect(store.dataSource.map((c) => c._id)).toEqual(['new', 'old', 'none', 'bad']);
  });

  // Status 200 is not enough. The accepted deletion above answers with a body holding success:
  // true, and neither of these bodies does.
  test.each([
    ['an empty 200', ''],
    ['a non-JSON 200', '<html><body>Service unavailable</body></html>'],
  ])('%s to a delete is a refusal: the row comes back', async (_name, body) => {
    service.on('get', /^\/v2\/conversations$/, { status: 200, data: list });
    service.on('delete', /^\/v2\/conversations\/old$/, { status: 200, data: body });
    const store = new ConversationStore();
    await store.getAllConversations();
    await expect(store.onDelete('old')).rejects.toBeTruthy();
    expect(store.dataSource.map((c) => c._id)).toEqual(['new', 'old', 'none', 'bad']);
  });

  // The member left the conversation though the answer said otherwise or never came: the list
  // as the service gives it now decides, after an unclear end or a retry refused as not a member.
  const timedOut = () => Promise.reject(new AxiosError('timeout exceeded', 'ECONNABORTED'));
  // Each row gives the delete's end, whether the service's list still has the row, and the result.
  // A timeout says nothing about what the service did, and 403 or 404 may mean an earlier try
  // already worked, so there the list decides. 400 is a plain refusal: the row comes back even
  // though the list lacks it.
  test.each([
    ['times out', 'left', 'deleted', timedOut],
    ['times out', 'still in', 'back', timedOut],
    ['answers 403 (a retry)', 'left', 'deleted', { status: 403, data: { error: 'x' } }],
    ['answers 404 (a retry)', 'left', 'deleted', { status: 404, data: { error: 'x' } }],
    ['answers 403 (a retry)', 'still in', 'back', { status: 403, data: { error: 'x' } }],
    ['answers 400', 'left', 'back', { status: 400, data: { error: 'x' } }],
  ] as const)('a delete that %s, the member %s: %s', async (_what, member, outcome, answer) => {
    service.on('get', /^\/v2\/conversations$/, { status: 200, data: list });
    const store = new ConversationStore();
    await store.getAllConversations();
    // Registered after the first load, so the store starts with the row in place and only the
    // delete meets this answer.
    service.on('delete', /^\/v2\/conversations\/old$/, answer);
    const after = member === 'left' ? list.filter((c) => c._id !== 'old') : list;
    service.on('get', /^\/v2\/conversations$/, { status: 200, data: after });
    // Turns both endings into a word, so a rejection is compared with the table instead of failing
    // the test.
    const result = await store.onDelete('old').then(
      () => 'deleted',
      () => 'back',
    );
    expect(result).toBe(outcome);
    // The promise and the list must agree: the row is present exactly when the deletion was
    // reported as failed.
    expect(store.dataSource.some((c) => c._id === 'old')).toBe(outcome === 'back');
  });

  test('getConversation finds one conversation, or fails with "No Conversation Found"', async () => {
    service.on('get', /^\/v2\/conversations$/, { status: 200, data: list });
    const store = new ConversationStore();
    await expect(store.getConversation('old', true)).resolves.toMatchObject({ _id: 'old' });
    await expect(store.getConversation('gone', true)).rejects.toThrow('No Conversation Found');
    // Looking up one conversation leaves the list's status untouched, even after a failed lookup,
    // so a list screen on the same store does not show this error.
    expect(store.status).toBeUndefined();
  });
});
