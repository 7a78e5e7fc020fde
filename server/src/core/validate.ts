import { badRequest, notFound } from './errors';

export type JsonRecord = Record<string, unknown>;

/** The request body as a record; anything else (a list, a text, nothing) is a 400. */
export function bodyRecord(body: unknown): JsonRecord {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body))
    throw badRequest('Expected a JSON object body');
  return body as JsonRecord;
}

interface TextRule {
  optional?: boolean;
  max?: number;
  /** Refuse texts that are empty after trimming. */
  nonBlank?: boolean;
}

export function text(
  body: JsonRecord,
  field: string,
  rule: TextRule & { optional: true },
): string | undefined;
export function text(body: JsonRecord, field: string, rule?: TextRule): string;
export function text(body: JsonRecord, field: string, rule: TextRule = {}): string | undefined {
  const value = body[field];
  if (value === undefined || value === null) {
    if (rule.optional) return undefined;
    throw badRequest(`Field "${field}" is required`);
  }
  if (typeof value !== 'string') throw badRequest(`Field "${field}" must be a text`);
  if (rule.nonBlank && value.trim() === '') throw badRequest(`Field "${field}" must not be empty`);
  if (rule.max !== undefined && value.length > rule.max) {
    throw badRequest(`Field "${field}" is longer than ${rule.max} characters`);
  }
  return value;
}

/** The client sends toggles as the texts "true"/"false"; JSON booleans are taken as well. */
export function flag(body: JsonRecord, field: string): boolean {
  const value = body[field];
  if (value === true || value === 'true') return true;
  if (value === false || value === 'false') return false;
  throw badRequest(`Field "${field}" must be "true" or "false"`);
}

export function textList(
  body: JsonRecord,
  field: string,
  rule: { maxItems: number; maxLength: number },
): string[] {
  const value = body[field];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw badRequest(`Field "${field}" must be a list`);
  if (value.length > rule.maxItems)
    throw badRequest(`Field "${field}" holds more than ${rule.maxItems} items`);
  return value.map((item) => {
    if (typeof item !== 'string' || item.length > rule.maxLength) {
      throw badRequest(`Field "${field}" must be a list of texts`);
    }
    return item;
  });
}

/** A numeric id from the address; anything else cannot name a record, so it is not found. */
export function idParam(value: unknown, what = 'Record'): number {
  if (typeof value !== 'string' || !/^[1-9]\d{0,15}$/.test(value))
    throw notFound(`${what} not found`);
  const id = Number(value);
  if (!Number.isSafeInteger(id)) throw notFound(`${what} not found`);
  return id;
}
