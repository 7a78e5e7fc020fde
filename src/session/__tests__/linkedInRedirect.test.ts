/*
 * Checks which addresses `readLinkedInRedirect` accepts as the end of an authorization, given the
 * redirect address and the state that was sent. An accepted address gives a code or a cancel;
 * anything else gives null.
 */
import { readLinkedInRedirect } from '../linkedInRedirect';

const REDIRECT = 'https://www.yarvane.test/api/v1/authenticate/linkedin';
const STATE = '1234567890';

// Parameters are read by name and decoded once: `a%2Fb` gives `a/b`, while `next=code%3Dabc` is
// only a value of `next`. A state with one more digit is refused, so a matching beginning is not
// enough, and a repeated `code` or `state` is refused rather than one being picked.
test.each<[string, string, ReturnType<typeof readLinkedInRedirect>]>([
  [
    'code as the last parameter',
    `${REDIRECT}?state=${STATE}&code=abc-123`,
    { kind: 'code', code: 'abc-123' },
  ],
  ['code first', `${REDIRECT}?code=abc&state=${STATE}`, { kind: 'code', code: 'abc' }],
  [
    'a percent-encoded code',
    `${REDIRECT}?code=a%2Fb&state=${STATE}`,
    { kind: 'code', code: 'a/b' },
  ],
  [
    'a trailing slash on the path',
    `${REDIRECT}/?code=abc&state=${STATE}`,
    { kind: 'code', code: 'abc' },
  ],
  [
    'a cancel with this state',
    `${REDIRECT}?error=user_cancelled_login&state=${STATE}`,
    { kind: 'cancelled' },
  ],
  ['a cancel with another state', `${REDIRECT}?error=user_cancelled_login&state=999`, null],
  ['another state', `${REDIRECT}?code=abc&state=${STATE}0`, null],
  ['no state', `${REDIRECT}?code=abc`, null],
  ['two states', `${REDIRECT}?code=abc&state=${STATE}&state=${STATE}`, null],
  ['an empty code', `${REDIRECT}?code=&state=${STATE}`, null],
  ['two codes', `${REDIRECT}?code=a&code=b&state=${STATE}`, null],
  [
    '"code=" inside another parameter',
    `${REDIRECT}?next=code%3Dabc&xcode=abc&state=${STATE}`,
    null,
  ],
  ['"code=" in the fragment', `${REDIRECT}?state=${STATE}#code=abc`, null],
  ['another path', `https://www.yarvane.test/elsewhere?code=abc&state=${STATE}`, null],
  ['another host', `https://evil.test/api/v1/authenticate/linkedin?code=abc&state=${STATE}`, null],
  [
    'plain http',
    `http://www.yarvane.test/api/v1/authenticate/linkedin?code=abc&state=${STATE}`,
    null,
  ],
  [
    'the authorization page itself',
    `https://www.linkedin.com/oauth/v2/authorization?code=abc&state=${STATE}`,
    null,
  ],
  ['not an address', 'code=abc&state=1234567890', null],
])('%s', (_name, address, expected) => {
  expect(readLinkedInRedirect(address, REDIRECT, STATE)).toEqual(expected);
});

test('with no state of its own nothing is accepted', () => {
  // The empty state in the address equals the empty state expected, so comparing the two would
  // accept it; an empty expected state has to be refused by itself.
  expect(readLinkedInRedirect(`${REDIRECT}?code=abc&state=`, REDIRECT, '')).toBeNull();
});
