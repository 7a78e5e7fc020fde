import type { FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { appendVary, chooseEncoding, compressedFile, isCompressible } from './compression';

/** Hashed names (the bundler's chunks and assets) never change: a year, immutable. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const HASHED_NAME = /\.[0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** How long a browser may keep a file of the web build without asking again. */
export function webCacheControl(urlPath: string): string {
  const p = urlPath.split('?')[0];
  if (p.startsWith('/_expo/static/') || HASHED_NAME.test(p)) return IMMUTABLE;
  return 'public, max-age=300';
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
};

/** The one byte range a `Range` header asks for, clamped to the file; null when unusable. */
export function byteRange(header: string | undefined, size: number): [number, number] | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec((header ?? '').trim());
  if (!match || (match[1] === '' && match[2] === '') || size === 0) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (!Number.isSafeInteger(start) || start > end || start >= size) return null;
  return [start, end];
}

/**
 * The file under `root` that an address path names, or null. Encoded dots, slashes and NULs
 * cannot climb out of the folder: the resolved path must stay inside it.
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = path.resolve(root);
  const file = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  if (file !== base && !file.startsWith(base + path.sep)) return null;
  return file;
}

/** Sends a regular file; answers false (nothing sent) when there is none. */
export async function sendFile(
  reply: FastifyReply,
  root: string,
  urlPath: string,
  cacheControl: string,
): Promise<boolean> {
  const file = resolveInside(root, urlPath);
  if (!file) return false;
  let stat: fs.Stats;
  try {
    stat = await fs.promises.stat(file);
  } catch {
    return false;
  }
  if (!stat.isFile()) return false;
  const version = `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`;
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  // Text files go compressed when the caller accepts it; each encoding has its own ETag.
  // A range (a video player's piece of the file) is of the file as it is.
  const encoding =
    isCompressible(type, stat.size) && reply.request.headers.range === undefined
      ? chooseEncoding(reply.request.headers['accept-encoding'])
      : null;
  const etag = `W/"${version}${encoding ? `-${encoding}` : ''}"`;
  reply
    .header('content-type', type)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', cacheControl)
    .header('last-modified', stat.mtime.toUTCString())
    .header('etag', etag);
  if (isCompressible(type, stat.size)) {
    reply.header('vary', appendVary(reply.getHeader('vary'), 'Accept-Encoding'));
  }
  if (reply.request.headers['if-none-match'] === etag) {
    await reply.code(304).send();
    return true;
  }
  if (!encoding) reply.header('accept-ranges', 'bytes');
  const rangeHeader = reply.request.headers.range;
  if (rangeHeader !== undefined && !encoding) {
    // Video players ask for pieces of the file (never compressed, so ranges count plain bytes).
    const range = byteRange(rangeHeader, stat.size);
    if (!range) {
      await reply
        .code(416)
        .header('content-type', 'application/json; charset=utf-8')
        .header('content-range', `bytes */${stat.size}`)
        .send({ error: 'Range not satisfiable' });
      return true;
    }
    const [start, end] = range;
    reply
      .code(206)
      .header('content-range', `bytes ${start}-${end}/${stat.size}`)
      .header('content-length', end - start + 1);
    await reply.send(
      reply.request.method === 'HEAD' ? '' : fs.createReadStream(file, { start, end }),
    );
    return true;
  }
  if (encoding) {
    const body = compressedFile(file, version, await fs.promises.readFile(file), encoding);
    reply.header('content-encoding', encoding).header('content-length', body.length);
    await reply.send(reply.request.method === 'HEAD' ? '' : body);
    return true;
  }
  reply.header('content-length', stat.size);
  await reply.send(reply.request.method === 'HEAD' ? '' : fs.createReadStream(file));
  return true;
}
