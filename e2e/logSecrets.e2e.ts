// The suite's own guard: every console line of a test is kept, and a line holding a secret
// fails the test (see support/consoleSecrets.ts and the afterEach in support/jestSetup.ts).
import { secretIn, takeConsoleLines } from './support/consoleSecrets';
import { AppSession, openApp } from './support/browser';
import { consoleLine } from './support/waits';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

test.each([
  ['Authorization: Bearer abc.def', '"Bearer"'],
  ['{"headers":{"Authorization":"x"}}', 'an Authorization header'],
  ['token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln', 'a signed token'],
  ['{"token":"0123456789abcdef0123"}', 'a token value'],
  ['password=hunter22', 'a password value'],
  ['{"email":"a@b.c","password":"x"}', 'a password value'],
  ['/v2/auth?token=0123456789abcdef0123', 'a token value'],
  ['signing in with demo1234', 'a password'],
])('%p is a secret (%s)', (line, what) => {
  expect(secretIn(line)).toBe(what);
});

test.each([
  ['makeApiRequestError: {"kind":"network","url":"/v2/feed"}'],
  ['tokens refreshed: 2'],
  ['apiRevokePushToken: RequestResult: {"success":true,"registered":false}'],
  ['Wrong password: try again'],
])('%p is not', (line) => {
  expect(secretIn(line)).toBeNull();
});

test('a page line with a secret is caught, whichever console call wrote it', async () => {
  app = await openApp('/');
  await app.page.getByTestId('landing-continue').waitFor();
  // Lines come in order, and the suite keeps each before the page's own listeners hear it.
  const last = consoleLine(app.page, /^plain line$/, { message: 'the page wrote no "plain line"' });
  await app.page.evaluate(() => {
    console.warn('header Authorization: Bearer not-a-real-one');
    console.info('plain line');
  });
  await last;
  const lines = takeConsoleLines(); // taken, so this test's own guard passes
  const caught = lines.filter((l) => secretIn(l.text));
  expect(caught).toEqual([
    expect.objectContaining({ type: 'warning', test: expect.stringContaining('is caught') }),
  ]);
  expect(lines.some((l) => l.text === 'plain line')).toBe(true);
});
