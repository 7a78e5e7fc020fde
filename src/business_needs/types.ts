/** Records of the business-needs service as the screens read them; any field may be missing. */

export interface BisNeedOwner {
  id?: string;
  name?: string;
  thumbnailImageUrl?: string | null;
}

export interface BisNeedRecord {
  shortId?: string;
  id?: string;
  userId?: string;
  project?: { name?: string; user?: BisNeedOwner | null } | null;
  description?: string;
  tags?: string[] | null;
}

/** A project or an expertise category: what the pickers show and the card sends back. */
export interface NamedRecord {
  _id?: string;
  name?: string;
}

/** The query of the list: the default `tags` = "all", or the filter's bounds and picks. */
export type BisNeedsParams =
  | { tags: string }
  | {
      budgetMax: number | string;
      budgetMin: number | string;
      category: string | undefined;
      geography: string | undefined;
    };

export const DEFAULT_BIS_NEEDS_PARAMS: BisNeedsParams = { tags: 'all' };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list answer, checked: anything but a list of records is a malformed answer. */
export function readBisNeeds(value: unknown): BisNeedRecord[] {
  if (!Array.isArray(value)) throw new Error('Malformed answer: business needs');
  return value.filter(isRecord) as BisNeedRecord[];
}

export function readBisNeed(value: unknown): BisNeedRecord {
  if (!isRecord(value)) throw new Error('Malformed answer: business need');
  return value as BisNeedRecord;
}

/** Project or category lists: records with an `_id` only. */
export function readNamedRecords(value: unknown): NamedRecord[] {
  if (!Array.isArray(value)) throw new Error('Malformed answer: list');
  return value.filter((r): r is NamedRecord => isRecord(r) && typeof r._id === 'string');
}

/** One project record as the service answers a creation. */
export function readNamedRecord(value: unknown): NamedRecord {
  if (!isRecord(value) || typeof value._id !== 'string')
    throw new Error('Malformed answer: record');
  return value as NamedRecord;
}
