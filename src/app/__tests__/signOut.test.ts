/*
 * Follows a sign-out from the session store through the push withdrawal to the cleared storage,
 * then the check that may cause one when the app leaves the foreground. Each test starts with
 * member '7' stored and sets the fake service's answers itself. A new `SessionStore` holds no
 * session until `checkAuthorization` has read it, so the tests that need one call that first.
 */
import {
  bodyOf,
  fakeService,
  muteConsole,
  tokenFor,
  type FakeAnswer,
} from '../../session/__tests__/support/fakeService';

import { storePushDeviceToken, getPushDeviceToken } from '../../services/cache';
import { storage } from '../../services/keyValueStorage';
import { getCurrentUser, revokeAuthToken, storeUser } from '../../services/session';
import { saveSettings, getAppSettings } from '../settings';
import { SessionStore } from '../sessionStore';
import { checkSessionOnLeave } from '../tabs/frameSteps';

// Sign-out withdraws a push registration, which exists on Android phones only.
jest.mock('../../platform/push', () => ({ isPushAvailable: true }));

const TOKEN = tokenFor({ sub: '7' });
/**
 * A zero timeout ends after the promise callbacks already queued, which gives work that nobody
 * awaits a chance to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  muteConsole();
  await revokeAuthToken();
  await storeUser({ id: '7', token: TOKEN });
});

afterEach(async () => {
  // Let the cache clearing and background registrations write their lines while muted.
  await settle();
  jest.restoreAllMocks();
});

describe('revokeAuthorization', () => {
  test('withdraws the push registration while the session still authorizes it, then clears', async () => {
    await storePushDeviceToken('fcm-1');
    // The settings, the push token and the notification counters are all seeded, because a
    // sign-out must remove the counters and keep the other two.
    await saveSettings({ landscapeChecked: true, devicePushToken: '' });
    await storage.save({ key: 'notificationStorage', data: { notificationCounter: { all: 2 } } });
    const store = new SessionStore();
    await store.checkAuthorization();

    // Stays `undefined` if the request is never sent, so the comparison further down fails in that
    // case too.
    let sessionAtWithdrawal: unknown;
    const service = fakeService({
      'POST /api/v1/users/store-device-token': () => {
        // Read synchronously at the moment the request leaves: the session must still be there.
        sessionAtWithdrawal = store.user;
        return { status: 200, data: { success: true } };
      },
    });
    await store.revokeAuthorization();
    await settle();

    const [withdrawal] = service.to('POST /api/v1/users/store-device-token');
    // The token sent is empty although 'fcm-1' is stored: the withdrawal blanks the registration
    // at the service, and the device keeps its own copy.
    expect(bodyOf(withdrawal)).toEqual({ type: 'android', app_token: '' });
    // The request needs the old token, so clearing the session before it is sent would break the
    // withdrawal.
    expect(withdrawal.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(sessionAtWithdrawal).toEqual({ id: '7', token: TOKEN });

    expect(store.user).toBeUndefined();
    expect(store.hasValidToken).toBe(false);
    // The store's fields only show the memory side. This read shows that the stored session is
    // gone as well, so a restart would not bring it back.
    await expect(getCurrentUser()).rejects.toThrow();
    await expect(storage.load({ key: 'notificationStorage' })).rejects.toThrow();
    // What outlives the sign-out.
    expect(await getPushDeviceToken()).toBe('fcm-1');
    expect((await getAppSettings()).landscapeChecked).toBe(true);
  });

  test('completes when the withdrawal fails', async () => {
    const store = new SessionStore();
    await store.checkAuthorization();
    fakeService({ 'POST /api/v1/users/store-device-token': 'network' });
    // Being offline must not keep a member signed in: the failed request is swallowed and the
    // session is cleared all the same.
    await expect(store.revokeAuthorization()).resolves.toBeUndefined();
    expect(store.hasValidToken).toBe(false);
    await expect(getCurrentUser()).rejects.toThrow();
  });
});

describe('the session check when the app leaves the foreground', () => {
  // Only 400 ends the session. 401, 503 and a lost connection leave it in place, so an outage of
  // the service does not sign members out.
  test.each<[string, boolean, FakeAnswer]>([
    ['an answer of 400', true, { status: 400, data: { error: 'Token is not valid' } }],
    ['an answer of 200', false, { status: 200, data: { valid: true } }],
    ['an answer of 401', false, { status: 401, data: { error: 'no' } }],
    ['an answer of 503', false, { status: 503, data: { error: 'down' } }],
    ['no answer', false, 'network'],
  ])('after %s, signs out: %s', async (_name, signsOut, answer) => {
    const store = new SessionStore();
    await store.checkAuthorization();
    const service = fakeService({
      'GET /v2/auth': answer,
      'POST /api/v1/users/store-device-token': { status: 200, data: {} },
    });
    const toLogin = jest.fn();
    await checkSessionOnLeave(store, toLogin);

    expect(service.to('GET /v2/auth')[0].params).toEqual({ token: TOKEN });
    expect(toLogin).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    expect(store.hasValidToken).toBe(!signsOut);
    // Memory and storage must agree: after a sign-out the stored session is gone, otherwise it is
    // still the one that `beforeEach` saved.
    if (signsOut) await expect(getCurrentUser()).rejects.toThrow();
    else expect(await getCurrentUser()).toEqual({ id: '7', token: TOKEN });
  });

  test('without a stored session signs out without asking the service', async () => {
    // Undoes the session stored by `beforeEach`. With no token there is nothing to ask about, so
    // the login callback runs and no auth request is made.
    await revokeAuthToken();
    const store = new SessionStore();
    const service = fakeService({
      'POST /api/v1/users/store-device-token': { status: 200, data: {} },
    });
    const toLogin = jest.fn();
    await checkSessionOnLeave(store, toLogin);
    expect(service.to('GET /v2/auth')).toEqual([]);
    expect(toLogin).toHaveBeenCalledTimes(1);
  });
});
