/*
 * Checks how answers and web build files are compressed, cached and revalidated. A temporary build
 * is written at module load and handed to one service, which the tests then ask with different
 * Accept-Encoding values. The helper get sends the request and decode unpacks the raw bytes, so
 * that compressed content can be compared with its source. Two feed tests change data between
 * requests to show that a compressed copy is not reused once the answer differs.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chooseEncoding } from '../src/core/compression';
import { bearer, createTestService, type TestService } from '../src/testing';

const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'yarvane-web-'));
const CHUNK = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * 200 lines of 67 characters, 13,400 bytes in all, so the chunk is large and repetitive enough to
 * be worth compressing.
 */
const js = `console.log(${JSON.stringify('x'.repeat(50))});\n`.repeat(200);
/**
 * The comments alone add 1,600 bytes, which takes the page past the 1024 that the small-answer
 * test uses as its bound.
 */
const html = `<!DOCTYPE html><html><body><div id="root"></div>${'<!-- -->'.repeat(200)}</body></html>`;
fs.mkdirSync(path.join(webDir, path.dirname(CHUNK)), { recursive: true });
fs.writeFileSync(path.join(webDir, CHUNK), js);
fs.writeFileSync(path.join(webDir, 'index.html'), html);
// 4000 equal bytes would shrink to almost nothing, so an unpacked answer of exactly 4000 shows
// that size was not the reason for leaving it alone.
fs.writeFileSync(path.join(webDir, 'favicon.ico'), Buffer.alloc(4000, 1));
fs.writeFileSync(path.join(webDir, 'metadata.json'), '{"version":0}');

let s: TestService;
beforeAll(async () => {
  // Twenty posts make the feed long enough for the test that expects compression to more than
  // halve it.
  s = await createTestService({ SEED_FEED_POSTS: '20', WEB_DIR: webDir });
});
afterAll(async () => {
  await s.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

/**
 * Anything but br and gzip comes back unchanged, so tests can also pass undefined for an
 * uncompressed answer.
 */
const decode = (raw: Buffer, encoding: string | undefined) =>
  encoding === 'br'
    ? zlib.brotliDecompressSync(raw)
    : encoding === 'gzip'
      ? zlib.gunzipSync(raw)
      : raw;

describe('the encoding follows Accept-Encoding', () => {
  // Brotli wins when both are equally welcome, as with '*'. A higher q overrides that, so
  // 'gzip;q=1, br;q=0.5' gives gzip, and q=0 rules an encoding out. Null means the answer is sent
  // uncompressed.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['gzip;q=0, br;q=0', null],
    ['', null],
    [undefined, null],
  ])('%p -> %p', (accept, expected) => {
    expect(chooseEncoding(accept)).toBe(expected);
  });
});

describe('answers and files are compressed as the caller asks', () => {
  // Without acceptEncoding the header is left out altogether. Files of the build are asked for
  // with auth false, as a browser loads them without a token.
  const get = (url: string, acceptEncoding?: string, auth = true) =>
    s.app.inject({
      method: 'GET',
      url,
      headers: {
        ...(auth ? bearer(s.token) : {}),
        ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
      },
    });

  it.each(['br', 'gzip'])('the feed in %s holds the same JSON as uncompressed', async (enc) => {
    const plain = await get('/v2/feed');
    expect(plain.headers['content-encoding']).toBeUndefined();
    const packed = await get('/v2/feed', enc);
    expect(packed.headers['content-encoding']).toBe(enc);
    // Vary keeps a shared cache from giving a packed answer to a caller that asked for another
    // encoding.
    expect(packed.headers.vary).toMatch(/Accept-Encoding/);
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    // The length must be that of the packed bytes; the length of the plain JSON would leave a
    // client waiting for more.
    expect(Number(packed.headers['content-length'])).toBe(packed.rawPayload.length);
    expect(JSON.parse(decode(packed.rawPayload, enc).toString())).toEqual(plain.json());
  });

  it('a repeated answer after a change is the new one, not the old compressed copy', async () => {
    const before = await get('/v2/feed', 'br');
    await s.app.inject({
      method: 'POST',
      url: '/v2/posts',
      headers: bearer(s.token),
      payload: { body: 'fresh' },
    });
    const after = await get('/v2/feed', 'br');
    const feed = JSON.parse(decode(after.rawPayload, 'br').toString()).feed;
    expect(feed[0].body).toBe('fresh');
    expect(after.rawPayload.equals(before.rawPayload)).toBe(false);
  });

  it('an answer of the same length after a change is the new one, not the old copy', async () => {
    const feedOf = async () =>
      JSON.parse(decode((await get('/v2/feed', 'br')).rawPayload, 'br').toString()).feed as {
        _id: string;
        likes: string[];
      }[];
    // Ids below 10 have one digit, so swapping one liker for another leaves the JSON exactly as
    // long as before. Members who already like the post are passed over, since they would spoil
    // the swap.
    const post = (await feedOf())[0];
    // two members whose ids are as long as each other, so the answer's length stays the same
    const [a, b] = Object.values(s.members).filter(
      (id) => id < 10 && id !== s.userId && !post.likes.includes(String(id)),
    );
    s.db.prepare('INSERT INTO likes (post_id, member_id) VALUES (?, ?)').run(Number(post._id), a);
    // This read matters beyond its check: it gives the service the chance to keep a compressed
    // answer that names a, which the next read must not return.
    expect((await feedOf())[0].likes).toContain(String(a));
    // The rows are changed directly in the database, so no route is involved that could announce
    // the change.
    s.db.prepare('DELETE FROM likes WHERE post_id = ? AND member_id = ?').run(Number(post._id), a);
    s.db.prepare('INSERT INTO likes (post_id, member_id) VALUES (?, ?)').run(Number(post._id), b);
    const likes = (await feedOf())[0].likes;
    expect(likes).toContain(String(b));
    expect(likes).not.toContain(String(a));
  });

  it('small answers, images and HEAD go as they are', async () => {
    const small = await get('/v2/posts/1', 'br');
    expect(small.rawPayload.length).toBeLessThan(1024);
    expect(small.headers['content-encoding']).toBeUndefined();
    const icon = await get('/favicon.ico', 'br', false);
    expect(icon.headers['content-encoding']).toBeUndefined();
    expect(icon.rawPayload.length).toBe(4000);
    // HEAD is asked of the compressible chunk, and must succeed without a body.
    const head = await s.app.inject({
      method: 'HEAD',
      url: CHUNK,
      headers: { 'accept-encoding': 'br' },
    });
    expect(head.statusCode).toBe(200);
    expect(head.rawPayload.length).toBe(0);
  });

  it.each(['br', 'gzip', undefined])(
    'a hashed chunk in %p is immutable for a year',
    async (enc) => {
      const res = await get(CHUNK, enc, false);
      expect(res.statusCode).toBe(200);
      // 31536000 seconds are 365 days. Keeping it that long works because the name carries a hash,
      // so changed content is expected under a new name.
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(res.headers['content-type']).toMatch(/^text\/javascript/);
      // For the undefined row this checks that the header is absent.
      expect(res.headers['content-encoding']).toBe(enc);
      expect(decode(res.rawPayload, enc).toString()).toBe(js);
      // each encoding has its own validator, and a matching one answers 304 with no body
      const again = await s.app.inject({
        method: 'GET',
        url: CHUNK,
        headers: {
          'if-none-match': String(res.headers.etag),
          ...(enc ? { 'accept-encoding': enc } : {}),
        },
      });
      expect(again.statusCode).toBe(304);
      expect(again.rawPayload.length).toBe(0);
    },
  );

  it('validators differ between encodings', async () => {
    const br = await get(CHUNK, 'br', false);
    const gz = await get(CHUNK, 'gzip', false);
    const plain = await get(CHUNK, undefined, false);
    // A set drops equal values, so its size is 3 only if all three validators differ.
    expect(new Set([br.headers.etag, gz.headers.etag, plain.headers.etag]).size).toBe(3);
  });

  // The build has no file for /events/12, yet it gets the same page as the root. With no-cache a
  // browser may store the page but must ask before using it again, which lets it find the chunk
  // names of a new build.
  it.each(['/', '/index.html', '/events/12'])(
    'the page at %s is compressed and never kept without asking',
    async (url) => {
      const res = await get(url, 'gzip', false);
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.headers['content-encoding']).toBe('gzip');
      expect(decode(res.rawPayload, 'gzip').toString()).toBe(html);
    },
  );

  it('unhashed files of the build are kept for five minutes only', async () => {
    const res = await get('/metadata.json', 'br', false);
    // These names stay the same from build to build, so a long lifetime would keep old content in
    // use; 300 seconds limit that.
    expect(res.headers['cache-control']).toBe('public, max-age=300');
  });
});
