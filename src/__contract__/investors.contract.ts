// The investor and KPI calls of the client against the service: the records they deliver once
// checked, and the answers they leave in the cache.
import { fetchInvestorsData, fetchKPI } from '../investors/api';
import { myShares } from '../investors/types';
import { fetchSelfProfile } from '../profiles/api';
import { storage } from '../services/storage';
import { InvestorsKey, kpiKey } from '../services/storageKeys';
import { quietLogs, signInDemo } from './support';

// quietLogs registers its own hooks, so calling it ahead of the sign-in hook below puts the
// console spies in place before the first request.
quietLogs();

interface KpiRecord {
  name: string;
  data: { month: string; planned: number; actual: number }[];
}
interface InvestorsData {
  currentShareValue: number;
  investors: unknown[];
  observers: unknown[];
  notices: { created_at: string }[];
  kpi: Record<string, KpiRecord>;
}

/**
 * Both `kpi-projects-ongoing` and `kpi-ongoing-projects` are expected as separate keys, so neither
 * can stand in for the other.
 */
const KPI_KEYS = [
  'kpi-users-creators',
  'kpi-users-experts',
  'kpi-users-investor',
  'kpi-users-super-experts',
  'kpi-projects-ongoing',
  'kpi-ongoing-projects',
  'kpi-completed-projects',
  'kpi-ongoing-contests',
  'kpi-completed-contests',
];

/**
 * Matched with toMatchObject, so further fields on a holder pass. Observers go through the same
 * shape and therefore need a numeric `num_shares` too.
 */
const HOLDER = {
  user: {
    id: expect.any(String),
    thumbnail_image_url: expect.any(String),
    full_name: expect.any(String),
    country_origin: expect.any(String),
  },
  num_shares: expect.any(Number),
};

/**
 * Takes undefined so that an absent key fails on the first expectation; the `?.` and `??` below
 * keep the type checker content with that.
 */
function expectKpi(record: KpiRecord | undefined) {
  expect(record).toMatchObject({ name: expect.any(String), data: expect.any(Array) });
  expect(record?.data.length).toBeGreaterThan(0);
  for (const point of record?.data ?? []) {
    expect(point).toMatchObject({
      month: expect.any(String),
      planned: expect.any(Number),
      actual: expect.any(Number),
    });
    // Date.parse gives NaN for text it cannot read, so this is what ties `month` to a date; the
    // string matcher above would accept "soon".
    expect(Number.isNaN(Date.parse(point.month))).toBe(false);
  }
}

beforeAll(async () => {
  await signInDemo();
});

describe('investor desk and KPI calls against the service', () => {
  test('the investor data record, with holders, notices and the share-value series', async () => {
    // With the old entry gone, the record loaded after the call can only be one that the call
    // itself stored.
    await storage.remove({ key: InvestorsKey });
    const data: InvestorsData = await fetchInvestorsData();
    expect(await storage.load({ key: InvestorsKey })).toMatchObject({
      investors: expect.any(Array),
    });
    expect(data).toMatchObject({
      currentShareValue: expect.any(Number),
      totalShares: expect.any(Number),
      investors: expect.any(Array),
      observers: expect.any(Array),
      notices: expect.any(Array),
    });
    expect(data.investors.length).toBeGreaterThan(0);
    // Observers and notices may be empty, in which case their loops check nothing; only the
    // investors list must have entries.
    for (const holder of [...data.investors, ...data.observers])
      expect(holder).toMatchObject(HOLDER);
    for (const notice of data.notices) {
      expect(notice).toMatchObject({
        heading: expect.any(String),
        message: expect.any(String),
        created_at: expect.any(String),
      });
      expect(Number.isNaN(Date.parse(notice.created_at))).toBe(false);
    }
    expectKpi(data.kpi['share-value']);

    // The member's holdings, from the own profile, priced with the share value.
    const shares = myShares((await fetchSelfProfile(true)).share_bids);
    // A product above zero needs both factors to be non-zero: 0 shares at a value of 5 gives 0 and
    // fails, as does NaN from a missing number.
    expect(shares * data.currentShareValue).toBeGreaterThan(0);
  });

  test('the KPI answer holds a series under each of the nine keys', async () => {
    await storage.remove({ key: kpiKey });
    const answer: Record<string, KpiRecord> = await fetchKPI();
    expect(await storage.load({ key: kpiKey })).toBeTruthy();
    for (const key of KPI_KEYS) expectKpi(answer[key]);
  });
});
