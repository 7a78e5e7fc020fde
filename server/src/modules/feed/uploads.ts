import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { HttpError, badRequest } from '../../core/errors';
import type { AppContext } from '../types';

/**
 * The longest text field of an upload: the app's `metadata` is a few dozen bytes
 * (`{"dimensions":{"width":750}}`); a longer field is refused, not cut short.
 */
export const MAX_UPLOAD_FIELD_BYTES = 4 * 1024;

/** Image kinds we keep, known by their first bytes (the app declares every photo as PNG). */
function imageKind(data: Buffer): { ext: string; mime: string } | null {
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { ext: 'png', mime: 'image/png' };
  }
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return { ext: 'jpg', mime: 'image/jpeg' };
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1')))
    return { ext: 'gif', mime: 'image/gif' };
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { ext: 'webp', mime: 'image/webp' };
  }
  return null;
}

function pngSize(data: Buffer): { width: number; height: number } | null {
  if (data.length < 24) return null;
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

export function registerUploads(app: FastifyInstance, ctx: AppContext) {
  const { db, settings, publicUrl } = ctx;

  app.post('/v2/assets', { preHandler: ctx.requireUser }, async (request, reply) => {
    if (!request.isMultipart())
      throw new HttpError(415, 'Expected multipart form data with a "file" part');
    let file: { data: Buffer; part: MultipartFile } | null = null;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'field' && part.valueTruncated) {
          throw badRequest(
            `Field "${part.fieldname}" is longer than ${MAX_UPLOAD_FIELD_BYTES / 1024} KB`,
          );
        }
        if (part.type === 'file') {
          // toBuffer stops at the 10 MB limit with a 413
          file = { data: await part.toBuffer(), part };
        }
      }
    } catch (err) {
      // limits carry their own 4xx; anything else from the form parser is a malformed body
      const status = (err as { statusCode?: number }).statusCode;
      if (err instanceof HttpError || (status && status >= 400 && status < 500)) throw err;
      throw badRequest('Malformed form data');
    }
    if (!file) throw badRequest('No file in the upload');
    if (file.data.length === 0) throw badRequest('The file is empty');
    const kind = imageKind(file.data);
    if (!kind) throw new HttpError(415, 'Only PNG, JPEG, GIF and WebP images can be uploaded');

    // A generated name: what the client called the file never reaches the disk.
    const fileName = `${randomUUID()}.${kind.ext}`;
    const filePath = path.join(settings.uploadsDir, fileName);
    const stored = `/uploads/${fileName}`;
    let info: { lastInsertRowid: number | bigint };
    try {
      await fs.promises.writeFile(filePath, file.data, { flag: 'wx' });
      info = db
        .prepare('INSERT INTO uploads (member_id, path, mime, size) VALUES (?, ?, ?, ?)')
        .run(request.userId, stored, kind.mime, file.data.length);
    } catch (err) {
      // Half written or not recorded: no file stays behind that nothing refers to.
      await fs.promises.rm(filePath, { force: true });
      throw err;
    }
    const size = kind.ext === 'png' ? pngSize(file.data) : null;
    reply.code(201);
    return [
      {
        _id: String(info.lastInsertRowid),
        url: publicUrl(stored, request),
        mimeType: kind.mime,
        size: file.data.length,
        ...(size ?? {}),
      },
    ];
  });
}
