/*
 * Runs the LinkedIn sign-in and sign-up stores down to the stored session, with only the HTTP
 * adapter replaced. Both send the code to the same endpoint and differ in how they report a
 * failure. The stored session is shared by the tests, so it is removed before each one.
 */
import { consoleText, fakeService, muteConsole, tokenFor } from './support/fakeService';

import { createCancelHandle, httpClient } from '../../services/apiRequest';
import { isCancel } from '../../services/apiFailure';
import { getCurrentUser, revokeAuthToken, storeUser } from '../../services/session';
import { LinkedInLoginStore } from '../linkedInLoginStore';
import { LinkedInSignUpStore } from '../linkedInSignUpStore';

/**
 * The query is part of the key, because `fakeService` cuts only the scheme and host from an
 * address before looking up its route.
 */
const EXCHANGE = 'POST /api/v1/authenticate/linkedin?go=yes';
const REDIRECT = 'https://www.yarvane.test/api/v1/authenticate/linkedin';
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  muteConsole();
  await revokeAuthToken();
});
afterEach(async () => {
  await settle();
  jest.restoreAllMocks();
});

test('an accepted code stores the session and sends the code with the redirect address', async () => {
  const service = fakeService({
    [EXCHANGE]: { status: 200, data: { token: tokenFor({ sub: 42 }) } },
  });
  const store = new LinkedInLoginStore();
  await store.doLinkedInLogin('the-code', REDIRECT);
  expect(store.status).toBe('SUCCESS');
  expect((await getCurrentUser()).id).toBe('42');
  expect(JSON.parse(service.to(EXCHANGE)[0].data as string)).toEqual({
    code: 'the-code',
    redirectUri: REDIRECT,
  });
});

test.each([
  ['refused', { status: 400, data: { error: 'This authorization code was already used' } }],
  ['answered without a token', { status: 200, data: {} }],
])('a code the service %s fails both stores and stores no session', async (_n, answer) => {
  fakeService({ [EXCHANGE]: answer });
  const login = new LinkedInLoginStore();
  const failure = await login.doLinkedInLogin('c', REDIRECT).catch((e: unknown) => e);
  // The sign-in store keeps the same failure that its caller receives, whereas the sign-up below
  // replaces any failure but a cancel with one fixed text.
  expect(login.error).toBe(failure);
  expect(login.status).toBe('FAILED');
  expect(consoleText()).toContain('linkedInSignInUserWithCredError: ');

  const signUp = new LinkedInSignUpStore();
  await expect(signUp.doLinkedInSignUp('c', REDIRECT)).rejects.toThrow('Failed to linkedInsignUp');
  expect(signUp).toMatchObject({ status: 'FAILED', error: 'Failed to linkedInsignUp' });
  await expect(getCurrentUser()).rejects.toBeDefined();
});

test.each([
  [
    'sign-in',
    (token: AbortSignal) => new LinkedInLoginStore().doLinkedInLogin('c', REDIRECT, token),
  ],
  [
    'sign-up',
    (token: AbortSignal) => new LinkedInSignUpStore().doLinkedInSignUp('c', REDIRECT, token),
  ],
])(
  'a %s cancelled while its answer was on its way leaves the session made meanwhile',
  async (_n, run) => {
    // This answer ignores the abort, as one already received by the platform does.
    let answer!: () => void;
    // `fakeService` would answer at once, so this adapter holds the request open until `answer` is
    // called.
    httpClient.defaults.adapter = (config) =>
      new Promise((resolve) => {
        answer = () =>
          resolve({
            data: { token: tokenFor({ sub: 42 }) },
            status: 200,
            statusText: 'OK',
            headers: {},
            config,
          });
      });
    const handle = createCancelHandle();
    const pending = run(handle.token);
    // `answer` gets its value only when the request reaches the adapter, so calling it without
    // this wait could fail.
    await settle();
    await storeUser({ id: '7', token: 'made-meanwhile' });
    // The order matters: the other session is stored first, then comes the cancel, then the
    // answer. The late token for member 42 thus arrives with the request already cancelled.
    handle.cancel();
    answer();
    const failure = await pending.catch((e: unknown) => e);
    // The cancel has to come through both stores as a cancel; the sign-up passes it on instead of
    // turning it into 'Failed to linkedInsignUp'.
    expect(isCancel(failure)).toBe(true);
    expect(await getCurrentUser()).toEqual({ id: '7', token: 'made-meanwhile' });
  },
);
