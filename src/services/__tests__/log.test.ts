import { AxiosError, AxiosHeaders } from 'axios';

import { toApiFailure } from '../apiFailure';
import { log, redact, scrubText, toLogText } from '../log';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJtMSJ9.c2lnbmF0dXJl';

describe('redaction', () => {
  test.each([
    ['the Authorization header', { headers: { Authorization: 'Bearer abc' } }],
    ['a lowercase authorization header', { headers: { authorization: 'Bearer abc' } }],
    ['cookies', { headers: { Cookie: 'sid=abc', 'set-cookie': ['sid=abc'] } }],
    ['a token field', { token: 'abc', user: { app_token: 'abc', devicePushToken: 'abc' } }],
    ['password fields', { email: 'a@b.c', password: 'abc', newPassword: 'abc' }],
    ['a JSON body held as text', { data: '{"email":"a@b.c","password":"abc"}' }],
    ['a bearer token inside text', { message: 'sent Authorization: Bearer abc.def' }],
    ['a token in an address', { url: 'https://api.test/v2/auth?token=abc&x=1' }],
    ['a web token in text', { note: `got ${JWT} back` }],
  ])('removes %s', (_name, value) => {
    const text = toLogText(value);
    expect(text).not.toMatch(/abc|signature|c2lnbmF0dXJl/);
    expect(text).toContain('[redacted]');
  });

  test('keeps what is harmless', () => {
    expect(toLogText({ email: 'a@b.c', status: 400, list: [1, 'two'] })).toBe(
      '{"email":"a@b.c","status":400,"list":[1,"two"]}',
    );
    expect(scrubText('https://api.test/v2/feed?page=2')).toBe('https://api.test/v2/feed?page=2');
  });

  test('survives cycles, deep nesting and odd values', () => {
    const cyclic: Record<string, unknown> = { name: 'loop' };
    cyclic.self = cyclic;
    expect(toLogText(cyclic)).toBe('{"name":"loop","self":"[circular]"}');
    expect(toLogText({ big: BigInt(5), fn: () => 1, when: new Date(0) })).toBe(
      '{"big":"5","when":"1970-01-01T00:00:00.000Z"}',
    );
    expect(toLogText(undefined)).toBe('undefined');
  });

  test('an axios failure loses its request headers and credentials from its body', () => {
    const config = {
      url: 'https://api.test/v2/auth/login',
      method: 'post',
      headers: new AxiosHeaders({
        Authorization: `Bearer ${JWT}`,
        'Content-Type': 'application/json',
      }),
      data: JSON.stringify({ email: 'a@b.c', password: 'hunter2' }),
    };
    const error = new AxiosError(
      'Request failed with status code 401',
      'ERR_BAD_REQUEST',
      config as never,
      null,
      {
        status: 401,
        statusText: 'Unauthorized',
        headers: { 'set-cookie': ['sid=s3cr3t'] },
        config: config as never,
        data: { error: 'wrong password', token: JWT },
      },
    );
    for (const value of [error, toApiFailure(error), redact(error)]) {
      const text = toLogText(value);
      expect(text).not.toMatch(/hunter2|s3cr3t|eyJ/);
    }
    const raw = toLogText(error);
    expect(raw).toContain('"Content-Type":"application/json"');
    expect(raw).toContain('a@b.c');
    expect(raw).not.toContain('"stack"');
  });
});

test('a line is its parts joined, texts as given and the rest as JSON', () => {
  const write = jest.spyOn(console, 'warn').mockImplementation(() => {});
  log.warn('Failed clear key cache: ', 'languageKey', ' ', new Error('locked'));
  expect(write).toHaveBeenCalledWith(
    'Failed clear key cache: languageKey {"name":"Error","message":"locked"}',
  );
  write.mockRestore();
});
