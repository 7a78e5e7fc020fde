/*
 * Checks the token, base64 and id helpers against results known in advance. Node's `Buffer` serves
 * as the reference encoder, both for building test tokens and for comparing encoded output. The id
 * tests cover the shape of the result, its uniqueness over many draws and the edges of the random
 * range.
 */
import { decodeBase64, encodeBase64, encodeBase64Text } from '../base64';
import { generateGuid } from '../guid';
import { parseJwt } from '../jwt';

function tokenWith(payloadJson: string): string {
  // With 'latin1' each character up to ÿ becomes exactly one byte, so the payload's ÿ is the
  // single byte 255 and not a UTF-8 pair.
  const payload = Buffer.from(payloadJson, 'latin1').toString('base64url');
  return `eyJhbGciOiJIUzI1NiJ9.${payload}.c2ln`;
}

describe('parseJwt', () => {
  test('decodes a payload whose base64url text holds several "-" and "_"', () => {
    // Chosen so that the encoded payload needs both characters of the URL alphabet.
    const json = '{"sub":"m1","n":"??>>~~~ÿÿ","pad":"a"}';
    const token = tokenWith(json);
    const payload = token.split('.')[1];
    // Splitting counts the occurrences. At least two of each are needed to catch a decoder that
    // replaces only the first one.
    expect(payload.split('-').length - 1).toBeGreaterThanOrEqual(2);
    expect(payload.split('_').length - 1).toBeGreaterThanOrEqual(2);
    expect(payload).not.toContain('=');
    expect(parseJwt(token)).toEqual({ sub: 'm1', n: '??>>~~~ÿÿ', pad: 'a' });
  });

  test.each([
    ['the member id', '{"sub":"5f1","iat":1}', { sub: '5f1', iat: 1 }],
    ['a payload needing one fill character', '{"a":12}', { a: 12 }],
    ['a payload needing two fill characters', '{"ab":1}', { ab: 1 }],
  ])('reads %s', (_name, json, expected) => {
    expect(parseJwt(tokenWith(json))).toEqual(expected);
  });

  // The rows fail at different stages: splitting, decoding, parsing JSON and checking the value.
  // The text 42 is valid JSON, but a number.
  test.each([
    ['no second part', 'onlyonepart'],
    ['an empty second part', 'a..c'],
    ['invalid base64', 'a.!!!!.c'],
    ['invalid JSON', `a.${Buffer.from('{nope').toString('base64url')}.c`],
    ['a payload that is not a record', `a.${Buffer.from('42').toString('base64url')}.c`],
  ])('fails on a token with %s', (_name, token) => {
    expect(() => parseJwt(token)).toThrow();
  });
});

describe('base64', () => {
  // The lengths cover each fill case: one byte gives two '=', two bytes give one, and three or
  // nine give none.
  test.each([[[]], [[0]], [[1, 2]], [[255, 254, 253]], [[0, 16, 131, 16, 81, 135, 32, 146, 139]]])(
    'bytes %p round-trip as the standard encoding',
    (list) => {
      const bytes = new Uint8Array(list);
      const text = encodeBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect([...decodeBase64(text)]).toEqual(list);
      // Decoding must also work with the trailing '=' removed, the form base64url tokens use.
      expect([...decodeBase64(text.replace(/=+$/, ''))]).toEqual(list);
    },
  );

  test('a text is encoded from its UTF-8 bytes', () => {
    // The ü takes two bytes in UTF-8 but has one character code, so encoding character codes
    // directly would give a different text.
    const filter = '{"tags":"all","geography":"Zürich"}';
    expect(encodeBase64Text(filter)).toBe(Buffer.from(filter, 'utf8').toString('base64'));
  });
});

test('generateGuid yields 36 characters in the 8-4-4-4-12 arrangement, new each time', () => {
  const ids = new Set(Array.from({ length: 200 }, generateGuid));
  expect(ids.size).toBe(200);
  for (const id of ids) {
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  }
});

// The draws include both ends of the range of `Math.random`. At 0 a group could lose its leading
// zeros, and close to 1 it could round up to a fifth digit.
test.each([0, 0.5, 0.99999999])(
  'generateGuid with the random draw %p keeps four digits per group',
  (r) => {
    const random = jest.spyOn(Math, 'random').mockReturnValue(r);
    expect(generateGuid()).toHaveLength(36);
    expect(generateGuid().split('-')).toHaveLength(5);
    random.mockRestore();
  },
);
