/*
 * Sends uploads to `/v2/assets` and checks the answer, the files on disk and what `/uploads/`
 * serves back. Bodies are assembled by hand rather than with `FormData`, so a case can cut them
 * short, declare a wrong type or put a path in the file name. The service and its upload folder
 * are shared and accepted files stay there, so the cases about refusals compare the folder with
 * its state just before.
 */
import fs from 'node:fs';
import path from 'node:path';
import { avatarPng } from '../src/core/png';
import { bearer, createTestService, type TestService } from '../src/testing';

let s: TestService;
beforeAll(async () => {
  s = await createTestService({ SEED_FEED_POSTS: '0' });
});
afterAll(() => s.close());

const BOUNDARY = '----yarvane-test-boundary';

/**
 * Parts go out in the given order, each as a boundary line starting with `--`, headers, an empty
 * line, the data and CRLF; a last line with `--` on both sides of the boundary closes the body.
 * Buffers are never turned into strings, so image bytes arrive intact.
 */
function multipart(
  parts: { name: string; data: Buffer | string; fileName?: string; type?: string }[],
) {
  const chunks: Buffer[] = [];
  for (const p of parts) {
    // Only a part with a `filename` is sent as a file; `metadata` has none and goes out as a plain
    // field. The name is not escaped, so `../../` reaches the service as written.
    const disposition = `form-data; name="${p.name}"${p.fileName ? `; filename="${p.fileName}"` : ''}`;
    const head = `--${BOUNDARY}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`;
    chunks.push(Buffer.from(head), Buffer.from(p.data), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(chunks);
}

const metadata = { name: 'metadata', data: JSON.stringify({ dimensions: { width: 750 } }) };
/**
 * `null` is for a caller without a token, as `undefined` would fall back to the default one.
 */
const upload = (
  body: Buffer,
  token: string | null = s.token,
  contentType = `multipart/form-data; boundary=${BOUNDARY}`,
) =>
  s.app.inject({
    method: 'POST',
    url: '/v2/assets',
    headers: { ...bearer(token), 'content-type': contentType },
    payload: body,
  });
/**
 * Declares PNG whatever the bytes are, which the JPEG and text cases below rely on.
 */
const photo = (data: Buffer, fileName = `${Date.now()}.png`) => ({
  name: 'file',
  data,
  fileName,
  type: 'image/png',
});

it('stores an image under a generated name and answers a list whose first element has a loadable url', async () => {
  const png = avatarPng('upload-test', 32);
  const res = await upload(multipart([photo(png, '../../evil name.png'), metadata]));
  expect(res.statusCode).toBe(201);
  const [first] = res.json();
  expect(first.url).toMatch(/^http:\/\/[^/]+\/uploads\/[0-9a-f-]{36}\.png$/);
  const urlPath = new URL(first.url).pathname;
  expect(fs.readdirSync(s.settings.uploadsDir).some((f) => f.includes('evil'))).toBe(false);
  expect(fs.existsSync(path.join(s.settings.dataDir, 'evil name.png'))).toBe(false);
  const served = await s.app.inject({ method: 'GET', url: urlPath });
  expect(served.statusCode).toBe(200);
  expect(served.headers['content-type']).toBe('image/png');
  expect(served.rawPayload.equals(png)).toBe(true);
});

it('takes a metadata field of exactly 4 KB', async () => {
  const res = await upload(
    multipart([photo(avatarPng('edge', 8)), { name: 'metadata', data: 'x'.repeat(4096) }]),
  );
  expect(res.statusCode).toBe(201);
});

it('knows a JPEG by its bytes although the app declares every photo as PNG', async () => {
  // Only the leading bytes make this a JPEG; the 100 bytes after them are filler, so the type is
  // decided without decoding the picture.
  const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(100, 1)]);
  const res = await upload(multipart([photo(jpeg), metadata]));
  expect(res.statusCode).toBe(201);
  expect(res.json()[0].url).toMatch(/\.jpg$/);
});

// Bodies are functions, so each is built only when its case runs. The file over 10 MB starts with
// a real PNG and adds 10 MiB of zeros, so it fails on size and not on type, being over by exactly
// the length of that PNG.
it.each([
  [
    'a text file declared as PNG',
    () => multipart([photo(Buffer.from('<svg onload=alert(1)>')), metadata]),
    415,
  ],
  [
    'an HTML file',
    () =>
      multipart([{ name: 'file', data: '<html></html>', fileName: 'a.html', type: 'text/html' }]),
    415,
  ],
  ['an empty file', () => multipart([photo(Buffer.alloc(0))]), 400],
  ['no file part', () => multipart([metadata]), 400],
  [
    'a file over 10 MB',
    () => multipart([photo(Buffer.concat([avatarPng('big', 16), Buffer.alloc(10 * 1024 * 1024)]))]),
    413,
  ],
  ['two files', () => multipart([photo(avatarPng('a', 8)), photo(avatarPng('b', 8))]), 413],
  [
    'a metadata field of 100 KB',
    () => multipart([photo(avatarPng('m', 8)), { name: 'metadata', data: 'x'.repeat(100 * 1024) }]),
    400,
  ],
  [
    'a metadata field one byte over 4 KB, before the file',
    () => multipart([{ name: 'metadata', data: 'x'.repeat(4097) }, photo(avatarPng('n', 8))]),
    400,
  ],
])('refuses %s', async (_label, body, status) => {
  const before = fs.readdirSync(s.settings.uploadsDir).length;
  const res = await upload(body());
  expect(res.statusCode).toBe(status);
  expect(res.json().error).toEqual(expect.any(String));
  expect(fs.readdirSync(s.settings.uploadsDir).length).toBe(before);
});

// The second body is well formed and does contain a boundary; only the header fails to name it, so
// the parser cannot split the parts.
it.each([
  ['a JSON body', 'application/json', Buffer.from('{"file":"x"}'), 415],
  [
    'a multipart type without boundary',
    'multipart/form-data',
    multipart([photo(avatarPng('c', 8))]),
    400,
  ],
])('refuses %s with a 4xx JSON answer', async (_label, contentType, body, status) => {
  const res = await upload(body, s.token, contentType);
  expect(res.statusCode).toBe(status);
  expect(res.json().error).toEqual(expect.any(String));
});

it('requires a signed-in member', async () => {
  const res = await upload(multipart([photo(avatarPng('d', 8))]), null);
  expect(res.statusCode).toBe(401);
});

it.each([
  '/uploads/../service.db',
  '/uploads/%2e%2e/service.db',
  '/uploads/..%2fjwt-secret',
  '/uploads/nope.png',
])('serves nothing outside the uploads folder: %s', async (url) => {
  const res = await s.app.inject({ method: 'GET', url });
  // either nothing, or the path collapsed to one outside /uploads/ and got the app's page
  expect(res.body).not.toContain('SQLite format');
  if (res.statusCode === 200) expect(res.headers['content-type']).toMatch(/^text\/html/);
  else expect(res.statusCode).toBe(404);
});

describe('what is left on disk', () => {
  const userFiles = () => fs.readdirSync(s.settings.uploadsDir).filter((f) => f !== 'seed');

  // The closing line is 31 bytes long: `--`, the 25 characters of the boundary, `--` and CRLF.
  // Taking off 10 removes the CRLF, the last dashes and six characters of the boundary, so the
  // parser never finds the end.
  it.each([
    ['cut off inside the file', (body: Buffer) => body.subarray(0, Math.floor(body.length / 2))],
    ['cut off before the closing boundary', (body: Buffer) => body.subarray(0, body.length - 10)],
  ])('an upload %s is refused and leaves no file', async (_n, cut) => {
    const before = userFiles();
    const body = multipart([photo(avatarPng('cut', 64)), metadata]);
    const res = await upload(cut(body));
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(userFiles()).toEqual(before);
  });

  it('a file that cannot be recorded is removed again', async () => {
    const before = userFiles();
    const real = s.db.prepare.bind(s.db);
    // Only the insert that records the upload fails; other statements go to the real `prepare`,
    // which was bound before the spy replaced it. The file must be gone again although the request
    // ends in 500.
    const spy = jest.spyOn(s.db, 'prepare').mockImplementation((sql: string) => {
      if (sql.startsWith('INSERT INTO uploads')) throw new Error('disk full');
      return real(sql);
    });
    try {
      const res = await upload(multipart([photo(avatarPng('unrecorded', 32)), metadata]));
      expect(res.statusCode).toBe(500);
    } finally {
      // Restored even when an expectation fails, since `s` is shared.
      spy.mockRestore();
    }
    expect(userFiles()).toEqual(before);
  });

  it("the test control's reset removes uploaded files and keeps the seed's pictures", async () => {
    // A service of its own, as the shared one runs without the test control. It starts with no
    // uploads, so exactly one entry besides `seed` is expected after the request.
    const control = await createTestService({ SEED_FEED_POSTS: '0', TEST_CONTROL: '1' });
    try {
      const res = await control.app.inject({
        method: 'POST',
        url: '/v2/assets',
        headers: {
          ...bearer(control.token),
          'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
        },
        payload: multipart([photo(avatarPng('reset', 32)), metadata]),
      });
      expect(res.statusCode).toBe(201);
      const dir = control.settings.uploadsDir;
      expect(fs.readdirSync(dir).filter((f) => f !== 'seed')).toHaveLength(1);
      const seedFiles = fs.readdirSync(path.join(dir, 'seed')).length;
      const reset = await control.app.inject({
        method: 'POST',
        url: '/__test/reset',
        remoteAddress: '127.0.0.1',
      });
      expect(reset.statusCode).toBe(200);
      expect(fs.readdirSync(dir).filter((f) => f !== 'seed')).toEqual([]);
      expect(fs.readdirSync(path.join(dir, 'seed'))).toHaveLength(seedFiles);
    } finally {
      await control.close();
    }
  });
});
