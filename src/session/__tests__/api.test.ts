/*
 * Runs the session calls against a fake service and checks both what ends up stored and which
 * requests went out. Each test names its answers with `fakeService`, makes the call, then reads
 * the session back through `getCurrentUser` or looks at the recorded requests; a route that is not
 * named answers 404. The stored session, the push token and the console spies are shared, so they
 * are reset before each test. A sign-in does not wait for the device registration it starts, so
 * tests that look at that request call `settle` first.
 */
import { bodyOf, consoleText, fakeService, muteConsole, tokenFor } from './support/fakeService';

import { storePushDeviceToken } from '../../services/cache';
import { storage } from '../../services/keyValueStorage';
import { getCurrentUser, revokeAuthToken } from '../../services/session';
import {
  apiCheckWebAuthorization,
  apiPushRegisterDevice,
  apiRevokePushToken,
  fetchAndStoreUser,
  signInUserWithCred,
  signUpUserWithCreds,
} from '../api';

/**
 * The `sub` is a number here, while the stored id is text: `fetchAndStoreUser` turns 7 into '7',
 * which the tests below expect.
 */
const MEMBER_TOKEN = tokenFor({ sub: 7, ver: 0 });

// Push exists on Android only; these tests play a phone unless they say otherwise.
const mockPush = { available: true };
// Jest lifts this call above the imports, so the factory can run before `mockPush` has its value.
// The getter puts off the read until the flag is used, which also lets a test change it after
// `../api` is loaded. The `mock` prefix is what lets the factory refer to an outer variable.
jest.mock('../../platform/push', () => ({
  get isPushAvailable() {
    return mockPush.available;
  },
}));

beforeEach(async () => {
  mockPush.available = true;
  // The spies come first so that lines written by the clearing below are muted too; `consoleText`
  // also reads its lines from them.
  muteConsole();
  await revokeAuthToken();
  // A push token left by an earlier test would let the "no push token" case below send a request.
  await storage.remove({ key: 'pushDeviceTokenKey' });
});

afterEach(async () => {
  // Let the cache clearing and background registrations write their lines while muted.
  await settle();
  // This puts the real console back, but not the HTTP adapter: `fakeService` assigns it directly,
  // so it stays until another test sets its own.
  jest.restoreAllMocks();
});

/** Lets the background registration started by a sign-in finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the token check', () => {
  // Only a 400 ends a session. A 401, a 500, a timeout or no answer at all must leave the member
  // signed in, so a service that is down signs nobody out.
  test.each([
    ['an answer of 200', 'valid', { status: 200, data: { valid: true } }],
    ['an answer of 400', 'invalid', { status: 400, data: { error: 'Token is not valid' } }],
    ['an answer of 401', 'valid', { status: 401, data: { error: 'no' } }],
    ['an answer of 500', 'valid', { status: 500, data: { error: 'down' } }],
    ['no answer', 'valid', 'network'],
    ['a timeout', 'valid', 'timeout'],
  ] as const)('%s counts as %s', async (_name, outcome, answer) => {
    const service = fakeService({ 'GET /v2/auth': answer });
    const check = apiCheckWebAuthorization('the-token');
    // Both ends carry `undefined`, so resolving or rejecting is the whole answer.
    if (outcome === 'valid') await expect(check).resolves.toBeUndefined();
    else await expect(check).rejects.toBeUndefined();
    expect(service.to('GET /v2/auth')[0].params).toEqual({ token: 'the-token' });
  });
});

describe('fetchAndStoreUser', () => {
  test('stores the member id from the token and the token itself', async () => {
    const user = await fetchAndStoreUser({ token: MEMBER_TOKEN, other: 1 });
    expect(user).toEqual({ id: '7', token: MEMBER_TOKEN });
    expect(await getCurrentUser()).toEqual(user);
  });

  // The first two rows stop at the missing token; the third has a token that decodes but names no
  // member. All leave before `storeUser` runs.
  test.each([
    ['no record', undefined],
    ['no token', { user: 1 }],
    ['a payload without sub', { token: tokenFor({ name: 'x' }) }],
  ])('fails without a value and stores nothing for %s', async (_name, answer) => {
    await expect(fetchAndStoreUser(answer)).rejects.toBeUndefined();
    await expect(getCurrentUser()).rejects.toThrow();
  });

  test('fails with the decoding failure for a token that is not a JWT', async () => {
    // Here `parseJwt` throws inside the async function, so the caller gets an `Error` and not the
    // empty rejection of the cases above.
    await expect(fetchAndStoreUser({ token: 'garbage' })).rejects.toBeInstanceOf(Error);
    await expect(getCurrentUser()).rejects.toThrow();
  });
});

describe('signing in', () => {
  test('stores the session and registers the stored push token for the member', async () => {
    // The token has to be stored before the sign-in, because the registration reads it from there
    // and sends nothing without one.
    await storePushDeviceToken('fcm-token-1');
    const service = fakeService({
      'POST /v2/auth/login': { status: 200, data: { token: MEMBER_TOKEN } },
      'POST /api/v1/users/store-device-token': { status: 200, data: { success: true } },
    });
    const user = await signInUserWithCred({ email: 'a@b.test', password: 'pw' });
    await settle();
    expect(user).toEqual({ id: '7', token: MEMBER_TOKEN });
    const [registration] = service.to('POST /api/v1/users/store-device-token');
    expect(bodyOf(registration)).toEqual({ type: 'android', app_token: 'fcm-token-1' });
    // The registration can carry the new member's token only because the session is stored before
    // the registration starts.
    expect(registration.headers.Authorization).toBe(`Bearer ${MEMBER_TOKEN}`);
  });

  test('where push does not exist, signing in and out sends no registration and warns of none', async () => {
    mockPush.available = false;
    const service = fakeService({
      'POST /v2/auth/login': { status: 200, data: { token: MEMBER_TOKEN } },
      'POST /api/v1/users/store-device-token': { status: 200, data: { success: true } },
    });
    await signInUserWithCred({ email: 'a@b.test', password: 'pw' });
    await apiRevokePushToken();
    await settle();
    expect(service.to('POST /api/v1/users/store-device-token')).toHaveLength(0);
    // Both functions put their own name in the lines they log, for success and failure alike, so
    // no match means neither got as far as a request.
    expect(consoleText()).not.toMatch(/apiPushRegisterDevice|apiRevokePushToken/);
  });

  test('a failed device registration does not fail the sign-in', async () => {
    await storePushDeviceToken('fcm-token-1');
    fakeService({
      'POST /v2/auth/login': { status: 200, data: { token: MEMBER_TOKEN } },
      'POST /api/v1/users/store-device-token': { status: 500, data: { error: 'down' } },
    });
    await expect(signInUserWithCred({ email: 'a@b.test', password: 'pw' })).resolves.toEqual({
      id: '7',
      token: MEMBER_TOKEN,
    });
    // The refused registration ends here, inside its own test, while the console is still muted.
    await settle();
  });

  test('wrong credentials fail with the status, store nothing and never log the password', async () => {
    fakeService({
      'POST /v2/auth/login': { status: 401, data: { error: 'Wrong e-mail or password' } },
    });
    await expect(
      signInUserWithCred({ email: 'a@b.test', password: 'S3cret-pass!' }),
    ).rejects.toMatchObject({ status: 401 });
    await expect(getCurrentUser()).rejects.toThrow();
    // This shows that the failure was logged at all; without it, the password check below would
    // also pass on an empty console.
    expect(consoleText()).toContain('makeApiRequestError');
    expect(consoleText()).not.toContain('S3cret-pass!');
  });

  test('sign-up failures of any kind read "Failed to Signup"', async () => {
    // A 409 makes the sign-up try the same credentials as a sign-in. No login route is given, so
    // that attempt meets a 404 and the sign-up failure stands.
    fakeService({ 'POST /v2/auth/register': { status: 409, data: { error: 'taken' } } });
    await expect(signUpUserWithCreds({ email: 'a@b.test', password: 'pw' })).rejects.toThrow(
      'Failed to Signup',
    );
    expect(consoleText()).toContain('signUpUserWithCredsError: ');
  });

  // A sign-up whose answer was lost made the account: the retry is refused as a known address,
  // and the same address and password, tried as a sign-in, open it.
  test.each([
    ['a known address that takes the password', 409, 200, true],
    ['a known address of another password', 409, 401, false],
    ['a failed service that made the account', 500, 200, true],
    ['an address refused as malformed', 400, 200, false],
  ])('sign-up refused by %s', async (_label, registered, signedIn, opened) => {
    // `registered` is the status of the sign-up and `signedIn` that of the sign-in tried after it.
    // With 409 and 200 the account opens; with 409 and 401 the address belongs to an account with
    // another password.
    const service = fakeService({
      'POST /v2/auth/register': { status: registered, data: { error: 'refused' } },
      'POST /v2/auth/login':
        signedIn === 200
          ? { status: 200, data: { token: MEMBER_TOKEN } }
          : { status: 401, data: { error: 'Wrong e-mail or password' } },
      'POST /api/v1/users/store-device-token': { status: 200, data: { success: true } },
    });
    const signingUp = signUpUserWithCreds({ email: 'a@b.test', password: 'pw' });
    if (opened) await expect(signingUp).resolves.toEqual({ id: '7', token: MEMBER_TOKEN });
    else await expect(signingUp).rejects.toThrow('Failed to Signup');
    await settle();
    // A 400 is a clear refusal, so no sign-in is tried, even though the login route in that row
    // would accept it. The other rows try exactly once, with no loop.
    expect(service.to('POST /v2/auth/login')).toHaveLength(registered === 400 ? 0 : 1);
  });
});

describe('device registration', () => {
  // The session is read first and the push token second, both before the request is built, so
  // either one missing ends the call early.
  test.each([
    ['no session', false, true],
    ['no push token', true, false],
  ])('with %s fails and sends nothing', async (_name, withSession, withPushToken) => {
    if (withSession) await fetchAndStoreUser({ token: MEMBER_TOKEN });
    if (withPushToken) await storePushDeviceToken('fcm-token-1');
    const service = fakeService({});
    await expect(apiPushRegisterDevice()).rejects.toBeDefined();
    // `sent` also records requests that match no route, so an empty list means that nothing went
    // out to any address.
    expect(service.sent).toEqual([]);
  });
});
