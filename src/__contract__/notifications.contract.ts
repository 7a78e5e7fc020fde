/*
 * Runs the client's notification calls as two fresh members: one writes a post, the other likes
 * and comments on it, and the writer then reads the outcome. The tests share that one notification
 * and run in order, the first expecting it unseen and the second marking it seen. Switching the
 * session decides whose notifications a call reads or marks. Push registration is checked last,
 * through the stored device token.
 */
import { apiDoLikePost, apiDoMakeComment, apiMakeNewPost } from '../feed/api';
import type { Post } from '../feed/types';
import {
  apiDoCheckAllNotifications,
  apiDoCheckNotification,
  apiFetchAllNotifications,
} from '../notifications/api';
import { NotificationStore } from '../notifications/notificationStore';
import { storePushDeviceToken } from '../services/cache';
import { NotificationType } from '../services/enums';
import type { SessionRecord } from '../services/session';
import { apiPushRegisterDevice } from '../session/api';
import { quietLogs, signUpFresh, useSession } from './support';

quietLogs();

/**
 * Taken from the enum, so a kind added there is also demanded of the counter.
 */
const KINDS = Object.values(NotificationType);

let author: SessionRecord;
let other: SessionRecord;
let post: Post;

beforeAll(async () => {
  other = (await signUpFresh()).session;
  // The author signs up second and is therefore the signed-in member when the post is made.
  author = (await signUpFresh()).session;
  post = (await apiMakeNewPost('Contract post for notifications', [])).data as Post;
  // Another member's like and comment on the post: one "feed" notification about it.
  await useSession(other);
  await apiDoLikePost(post._id, true);
  await apiDoMakeComment(post._id, 'Nice one');
  await useSession(author);
});

describe('notification calls against the service', () => {
  test('the answer counts the unseen ones per kind and in `all`', async () => {
    const answer = await apiFetchAllNotifications(true);
    expect(answer).toMatchObject({
      notificationCounter: Object.fromEntries(
        ['all', ...KINDS].map((k) => [k, expect.any(Number)]),
      ),
      notifications: expect.any(Array),
    });
    const counter = answer.notificationCounter ?? {};
    const list = answer.notifications ?? [];
    for (const n of list) {
      expect(n).toMatchObject({
        _id: expect.any(String),
        key: expect.any(String),
        keyId: expect.any(String),
        isSeen: expect.any(Boolean),
      });
      expect(KINDS).toContain(n.key);
    }
    for (const kind of KINDS) {
      // Each count is worked out again from the list: one unseen feed entry must give a feed count
      // of 1, and a kind with no entries must be 0, not absent.
      expect(counter[kind]).toBe(list.filter((n) => n.key === kind && !n.isSeen).length);
    }
    expect(counter.all).toBe(KINDS.reduce((sum, kind) => sum + (counter[kind] ?? 0), 0));
    expect(counter.feed).toBe(1);
  });

  test('`keyId` is the id the screens pass, and marking by `notificationIds` clears the count', async () => {
    const store = new NotificationStore();
    await store.fetchAllNotifications(true);
    expect(store.isSeen(NotificationType.FEED, post._id)).toEqual({ exists: true, isSeen: false });
    // Marking takes the notifications' own `_id` values, whereas the store's isSeen looks them up
    // by the post's id.
    const ids = store.notifications.filter((n) => n.key === 'feed').map((n) => n._id);

    // Another member cannot mark them.
    await useSession(other);
    // Neither call is expected to fail for the wrong member; the refusal shows only in the
    // author's count, which is still 1 afterwards.
    await apiDoCheckAllNotifications(ids);
    await apiDoCheckNotification(ids[0]);
    await useSession(author);
    expect((await apiFetchAllNotifications(true)).notificationCounter?.feed).toBe(1);

    await apiDoCheckAllNotifications(ids);
    const answer = await apiFetchAllNotifications(true);
    expect(answer.notificationCounter).toMatchObject({ feed: 0, all: 0 });
    // Marking does not remove the notification: it stays in the list with `isSeen` set.
    expect(answer.notifications?.find((n) => n._id === ids[0])).toMatchObject({ isSeen: true });
  });

  test('device registration sends the stored push token; the empty text withdraws it', async () => {
    for (const [token, registered] of [
      ['device-token-1', true],
      ['', false],
    ] as const) {
      // apiPushRegisterDevice takes no token, so the stored one has to be changed first. The
      // withdrawal comes second so that there is a registration to withdraw.
      await storePushDeviceToken(token);
      expect((await apiPushRegisterDevice()).data).toMatchObject({ registered });
    }
  });
});
