/** Event records as the events endpoints send them. */

export interface EventRecord {
  _id: string;
  shortId?: string;
  name?: string;
  date?: string;
  time?: string;
  featuredImageUrl?: string | null;
  address?: string;
  map?: string | null;
  attending?: (string | number)[] | null;
  /** Written by the list so the detail screen opens with the same state; never sent. */
  isAttending?: boolean;
  [field: string]: unknown;
}

export function isEventRecord(value: unknown): value is EventRecord {
  return (
    !!value &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    typeof (value as { _id?: unknown })._id === 'string'
  );
}
