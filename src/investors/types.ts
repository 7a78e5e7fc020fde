/**
 * Investor-desk and KPI records as the service sends them, and their checks. An answer that is
 * not a record is a failed load; lists and figures that are missing or of another kind read as
 * empty or 0, so one odd entry never hides the rest.
 */

export interface HolderUser {
  id?: string;
  full_name?: string;
  thumbnail_image_url?: string | null;
  country_origin?: string;
  [field: string]: unknown;
}

export interface Holder {
  user: HolderUser;
  num_shares: number;
}

export interface Notice {
  heading: string;
  message: string;
  created_at: string;
}

export interface KpiPoint {
  month: string;
  planned: number;
  actual: number;
}

export interface KpiRecord {
  name: string;
  data: KpiPoint[];
}

export interface InvestorData {
  currentShareValue: number;
  totalShares: number;
  investors: Holder[];
  observers: Holder[];
  notices: Notice[];
  kpi: Record<string, KpiRecord>;
}

export type KpiAnswer = Record<string, KpiRecord>;

export const SHARE_VALUE_KPI = 'share-value';

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** A finite number, or 0 for anything else (missing, text, NaN). */
export function numberOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

const textOr = (value: unknown, fallback = ''): string =>
  typeof value === 'string' ? value : fallback;

function readHolder(value: unknown): Holder | undefined {
  if (!isRecord(value)) return undefined;
  const user = isRecord(value.user) ? { ...value.user } : {};
  const id = user.id;
  // Only a usable member id opens a profile; anything else is dropped here.
  const memberId =
    (typeof id === 'string' && id !== '') || typeof id === 'number' ? String(id) : undefined;
  return {
    user: { ...user, id: memberId } as HolderUser,
    num_shares: numberOrZero(value.num_shares),
  };
}

function readNotice(value: unknown): Notice | undefined {
  if (!isRecord(value)) return undefined;
  return {
    heading: textOr(value.heading),
    message: textOr(value.message),
    created_at: textOr(value.created_at),
  };
}

function readList<T>(value: unknown, read: (item: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const item of value) {
    const read1 = read(item);
    if (read1) out.push(read1);
  }
  return out;
}

export function readKpiRecord(value: unknown): KpiRecord | undefined {
  if (!isRecord(value)) return undefined;
  return {
    name: textOr(value.name),
    data: readList(value.data, (point) =>
      isRecord(point)
        ? {
            month: textOr(point.month),
            planned: numberOrZero(point.planned),
            actual: numberOrZero(point.actual),
          }
        : undefined,
    ),
  };
}

/** The KPI records of a record of them, each checked; entries that are not records are left out. */
export function readKpiAnswer(value: unknown): KpiAnswer | undefined {
  if (!isRecord(value)) return undefined;
  const answer: KpiAnswer = {};
  for (const [key, entry] of Object.entries(value)) {
    const record = readKpiRecord(entry);
    if (record) answer[key] = record;
  }
  return answer;
}

export function readInvestorData(value: unknown): InvestorData | undefined {
  if (!isRecord(value)) return undefined;
  return {
    currentShareValue: numberOrZero(value.currentShareValue),
    totalShares: numberOrZero(value.totalShares),
    investors: readList(value.investors, readHolder),
    observers: readList(value.observers, readHolder),
    notices: readList(value.notices, readNotice),
    kpi: readKpiAnswer(value.kpi) ?? {},
  };
}

/** My shares: the sum of `num_shares` over the holdings; a missing or odd count adds 0. */
export function myShares(shareBids: unknown): number {
  if (!Array.isArray(shareBids)) return 0;
  return shareBids.reduce<number>(
    (sum, bid) => sum + (isRecord(bid) ? numberOrZero(bid.num_shares) : 0),
    0,
  );
}
