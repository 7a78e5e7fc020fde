/*
 * Runs the real fetch steps on a real store, with a seeded cache and a faked service, and records
 * each total sent to the app icon.
 */
import { fakeService, muteConsole } from '../../session/__tests__/support/fakeService';

import { NotificationStore } from '../../notifications/notificationStore';
import { setAppBadge } from '../../platform/badge';
import { storage } from '../../services/keyValueStorage';
import { fetchNotifications } from '../tabs/frameSteps';

jest.mock('../../platform/badge', () => ({ setAppBadge: jest.fn(async () => undefined) }));

/**
 * Builds a service answer; its `data` also serves as the cached copy.
 */
const answer = (all: number) => ({
  status: 200,
  data: { notificationCounter: { all, feed: all }, notifications: [] },
});

beforeEach(async () => {
  muteConsole();
  jest.mocked(setAppBadge).mockClear();
  // A cached answer left by an earlier test would add a badge call of its own.
  await storage.remove({ key: 'notificationStorage' });
});

afterEach(() => jest.restoreAllMocks());

test('the icon badge follows the total after the cached and after the refreshed fetch', async () => {
  await storage.save({
    key: 'notificationStorage',
    data: answer(2).data,
    expires: 86400000,
  });
  fakeService({ 'GET /v2/notifications': answer(5) });
  const store = new NotificationStore();
  await fetchNotifications(store);
  // The order matters: the cached 2 first, then the service's 5.
  expect(jest.mocked(setAppBadge).mock.calls).toEqual([[2], [5]]);
  expect(store.notificationNumber).toBe(5);
});

test('a failed fetch ends the sequence and leaves the counts', async () => {
  await storage.save({ key: 'notificationStorage', data: answer(2).data, expires: 86400000 });
  fakeService({ 'GET /v2/notifications': 'network' });
  const store = new NotificationStore();
  // The failure must not reach the caller, and the cached 2 stays instead of falling to 0.
  await expect(fetchNotifications(store)).resolves.toBeUndefined();
  expect(jest.mocked(setAppBadge).mock.calls).toEqual([[2]]);
  expect(store.notificationNumber).toBe(2);
});
