import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/** An error whose message is safe to show to the caller as the JSON `error` text. */
export class HttpError extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message = 'Not found') => new HttpError(404, message);
export const forbidden = (message = 'Not allowed') => new HttpError(403, message);
export const unauthorized = (message = 'Sign-in required') => new HttpError(401, message);

/** Fastify's own codes for faults of the request, with the text the caller gets. */
const CLIENT_FAULTS: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'Malformed JSON body'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'Empty JSON body'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'Request body too large'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Unsupported media type'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'Invalid content length'],
  FST_ERR_CTP_INVALID_TYPE: [400, 'Invalid content type'],
  FST_ERR_CTP_EMPTY_TYPE: [400, 'Missing content type'],
  FST_ERR_BAD_URL: [400, 'Malformed address'],
  FST_ERR_ASYNC_CONSTRAINT: [400, 'Bad request'],
  FST_REQ_FILE_TOO_LARGE: [413, 'File too large'],
  FST_PARTS_LIMIT: [413, 'Too many parts'],
  FST_FILES_LIMIT: [413, 'Too many files'],
  FST_FIELDS_LIMIT: [413, 'Too many fields'],
  FST_PROTO_VIOLATION: [400, 'Malformed form data'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [415, 'Expected multipart form data'],
};

export function errorReply(status: number, message: string) {
  return { status, body: { error: message } };
}

/** Maps any thrown error to a status and a JSON body, never exposing a stack. */
export function describeError(err: unknown): { status: number; body: { error: string } } {
  if (err instanceof HttpError) return errorReply(err.status, err.message);
  const e = err as Partial<FastifyError> & { message?: string };
  if (e && typeof e === 'object') {
    if (e.code && CLIENT_FAULTS[e.code]) {
      const [status, message] = CLIENT_FAULTS[e.code];
      return errorReply(status, message);
    }
    if (e.validation) return errorReply(400, e.message || 'Invalid request');
    // busboy and the JSON parser report malformed input as plain errors with a 4xx status
    const status = typeof e.statusCode === 'number' ? e.statusCode : undefined;
    if (status && status >= 400 && status < 500) {
      return errorReply(status, status === 404 ? 'Not found' : e.message || 'Bad request');
    }
    if (
      typeof e.message === 'string' &&
      /^(Multipart|Malformed part header|Unexpected end of|Part terminated early)/i.test(e.message)
    ) {
      return errorReply(400, 'Malformed form data');
    }
  }
  return errorReply(500, 'Internal error');
}

export function errorHandler(err: unknown, request: FastifyRequest, reply: FastifyReply) {
  const { status, body } = describeError(err);
  if (status >= 500) request.log.error({ err }, 'request failed');
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}
