// Compressed answers: brotli or gzip, whichever the caller accepts (brotli first), for text and
// JSON of 1 KB or more. Answers are compressed fast (they change); a repeated answer (the same
// bytes, e.g. an unchanged feed) reuses its compressed copy. Files of the web build are compressed
// once, well, and kept while the file is unchanged. A route that can name its answer's content more
// cheaply than hashing its bytes (the feed) does so with `nameContent`.
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import zlib from 'node:zlib';

export type Encoding = 'br' | 'gzip';

const MIN_BYTES = 1024;
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml|manifest\+json)|image\/svg\+xml)/i;

/** The encoding to answer with for an Accept-Encoding header, or null for none. */
export function chooseEncoding(accept: string | string[] | undefined): Encoding | null {
  const header = Array.isArray(accept) ? accept.join(',') : (accept ?? '');
  const q = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const weight = (name: Encoding) => q.get(name) ?? q.get('*') ?? 0;
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

export function isCompressible(contentType: unknown, size: number): boolean {
  return typeof contentType === 'string' && COMPRESSIBLE.test(contentType) && size >= MIN_BYTES;
}

export function compress(bytes: Buffer, encoding: Encoding, thorough: boolean): Buffer {
  if (encoding === 'br') {
    return zlib.brotliCompressSync(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: thorough ? 9 : 4,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
  }
  return zlib.gzipSync(bytes, { level: thorough ? 9 : 5 });
}

/** A small cache of compressed copies by content, bounded in bytes. */
class CompressedCopies {
  private readonly items = new Map<string, Buffer>();
  private bytes = 0;
  constructor(private readonly maxBytes: number) {}
  get(key: string): Buffer | undefined {
    const hit = this.items.get(key);
    if (hit) {
      // most recently used last
      this.items.delete(key);
      this.items.set(key, hit);
    }
    return hit;
  }
  set(key: string, value: Buffer) {
    if (value.length > this.maxBytes / 4) return;
    this.items.set(key, value);
    this.bytes += value.length;
    for (const [oldKey, old] of this.items) {
      if (this.bytes <= this.maxBytes) break;
      this.items.delete(oldKey);
      this.bytes -= old.length;
    }
  }
}

const answers = new CompressedCopies(16 * 1024 * 1024);
const files = new CompressedCopies(64 * 1024 * 1024);

/** Names given by routes to their answers' content, for the compressed copy. */
const contentNames = new WeakMap<FastifyReply, string>();

/**
 * Names the content of the answer `reply` is about to send: the same name must always mean the
 * same bytes (e.g. a version every change of the content moves on). Its compressed copy is then
 * found by the name, without hashing the whole answer.
 */
export function nameContent(reply: FastifyReply, name: string) {
  contentNames.set(reply, name);
}

function compressedAnswer(body: Buffer, encoding: Encoding, name: string | undefined): Buffer {
  const key = name
    ? `${encoding}:named:${body.length}:${name}`
    : `${encoding}:${crypto.createHash('sha1').update(body).digest('base64')}`;
  let out = answers.get(key);
  if (!out) {
    out = compress(body, encoding, false);
    answers.set(key, out);
  }
  return out;
}

/** A web-build file's compressed copy; `version` changes when the file does (its ETag). */
export function compressedFile(
  file: string,
  version: string,
  body: Buffer,
  encoding: Encoding,
): Buffer {
  const key = `${encoding}:${version}:${file}`;
  let out = files.get(key);
  if (!out) {
    out = compress(body, encoding, true);
    files.set(key, out);
  }
  return out;
}

/** Compresses buffered answers (JSON, HTML pages); streamed files compress themselves. */
export function registerCompression(app: FastifyInstance) {
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload) => {
    if (request.method === 'HEAD' || reply.getHeader('content-encoding')) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (!isCompressible(reply.getHeader('content-type'), body.length)) return payload;
    reply.header('vary', appendVary(reply.getHeader('vary'), 'Accept-Encoding'));
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (!encoding) return payload;
    const out = compressedAnswer(body, encoding, contentNames.get(reply));
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return out;
  });
}

export function appendVary(current: unknown, name: string): string {
  const list = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
  if (!list.some((v) => v.toLowerCase() === name.toLowerCase())) list.push(name);
  return list.join(', ');
}
