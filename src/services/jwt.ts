/** Decoding of the session token's payload (the token is not verified: the service does that). */
import { decodeBase64 } from './base64';

/** The record in the payload of a JSON web token; throws when the token cannot be decoded. */
export function parseJwt(token: string): Record<string, unknown> {
  const payload = token.split('.')[1];
  if (payload === undefined || payload === '') throw new Error('Token has no payload');
  const bytes = decodeBase64(payload.replace(/-/g, '+').replace(/_/g, '/'));
  // One character per byte, as the payload's text is read.
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  const record: unknown = JSON.parse(text);
  if (!record || typeof record !== 'object' || Array.isArray(record)) {
    throw new Error('Token payload is not a record');
  }
  return record as Record<string, unknown>;
}
