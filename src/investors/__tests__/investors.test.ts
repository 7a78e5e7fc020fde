import { execFileSync } from 'node:child_process';
import path from 'node:path';

import {
  deferred,
  quietConsole,
  settle,
  startFakeService,
  type Answer,
} from '../../feed/__tests__/support/fakeService';

import { ActionTypeStates } from '../../services/enums';
import { storage } from '../../services/storage';
import { InvestorsKey, kpiKey } from '../../services/storageKeys';
import { valueScale } from '../chartScale';
import { InvestorsStore } from '../investorsStore';
import { KpiStore } from '../kpiStore';
import { myShares, readInvestorData } from '../types';

jest.mock('../../services/session', () => ({
  getAuthToken: jest.fn(async () => 'token'),
  getCurrentUser: jest.fn(async () => ({ id: '7', token: 'token' })),
}));

const INVESTORS = /^\/v2\/investors-data$/;
const DESK = {
  currentShareValue: 1.5,
  totalShares: 2000000,
  investors: [{ user: { id: '3', full_name: 'Lukas' }, num_shares: 120000 }],
  observers: [],
  notices: [],
  kpi: {},
};

let service: ReturnType<typeof startFakeService>;
beforeEach(async () => {
  quietConsole();
  service = startFakeService();
  await storage.remove({ key: InvestorsKey });
  await storage.remove({ key: kpiKey });
});
afterEach(() => jest.restoreAllMocks());

describe('valueScale: round ticks over the figures', () => {
  test.each<[string, number[], number[]]>([
    [
      'counts up to 75',
      [40, 75, 62],
      [0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60, 65, 70, 75],
    ],
    [
      'a share value',
      [1, 1.55],
      [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1, 1.1, 1.2, 1.3, 1.4, 1.5, 1.6],
    ],
    ['a top between steps', [0, 1234], [...Array(26).keys()].map((i) => i * 50)],
    ['negative figures', [-3, 4], [...Array(15).keys()].map((i) => -3 + i * 0.5)],
  ])('%s', (_name, values, ticks) => {
    const scale = valueScale(values);
    expect(scale.ticks).toEqual(ticks);
    expect(scale.top).toBeGreaterThanOrEqual(Math.max(...values));
    expect(scale.bottom).toBeLessThanOrEqual(Math.min(0, ...values));
  });

  test.each<[string, number[]]>([
    ['no figures', []],
    ['only zeros', [0, 0, 0]],
    ['figures that are not numbers', [NaN, Infinity]],
  ])('%s give the empty scale, never NaN', (_name, values) => {
    expect(valueScale(values)).toEqual({ ticks: [0], bottom: 0, top: 0, decimals: 0 });
  });
});

describe('month labels', () => {
  // The zone is fixed when a process starts, so the labels are made in one started in New York.
  function labelsInZone(timeZone: string, months: string[]): { local: number[]; labels: string[] } {
    const script = `import(${JSON.stringify(path.join(__dirname, '..', 'chartScale.ts'))}).then((m) => {
      const { monthLabel } = m.monthLabel ? m : m.default;
      const months = ${JSON.stringify(months)};
      console.log(JSON.stringify({
        local: months.map((t) => new Date(t).getMonth()),
        labels: months.map(monthLabel),
      }));
    })`;
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ: timeZone },
      encoding: 'utf8',
    });
    return JSON.parse(out);
  }

  test('first-of-month UTC times keep their month west of UTC', () => {
    const months = ['2026-03-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z', 'not a date'];
    const { local, labels } = labelsInZone('America/New_York', months);
    // The local calendar there says February and December; the labels must not.
    expect(local.slice(0, 2)).toEqual([1, 11]);
    expect(labels).toEqual(['Mar 2026', 'Jan 2026', '']);
  });
});

describe('holdings and holders', () => {
  test.each<[string, unknown, number]>([
    ['two purchases', [{ num_shares: 1000 }, { num_shares: 500 }], 1500],
    [
      'a count missing or not a number',
      [{ num_shares: 1000 }, {}, { num_shares: '12' }, { num_shares: NaN }],
      1000,
    ],
    ['no holdings', undefined, 0],
    ['a list of odd entries', [null, 3], 0],
  ])('my shares with %s', (_name, bids, shares) => {
    expect(myShares(bids)).toBe(shares);
  });

  test('a holder without a member id is kept without one; an odd share count is 0', () => {
    const data = readInvestorData({
      ...DESK,
      investors: [{ user: { full_name: 'No id' }, num_shares: 'many' }, { user: { id: 5 } }],
    });
    expect(data?.investors).toEqual([
      { user: { full_name: 'No id', id: undefined }, num_shares: 0 },
      { user: { id: '5' }, num_shares: 0 },
    ]);
    expect(readInvestorData('<html>')).toBeUndefined();
  });
});

describe('investorsStore', () => {
  test('a malformed answer fails without being cached, so touching to retry reaches the service', async () => {
    service.on('get', INVESTORS, { status: 200, data: '<html><body>down</body></html>' });
    const store = new InvestorsStore();
    await store.fetch();
    expect(store.status).toBe(ActionTypeStates.FAILED);
    await expect(storage.load({ key: InvestorsKey })).rejects.toThrow();

    service.on('get', INVESTORS, { status: 200, data: DESK });
    await store.fetch();
    expect(store.status).toBe(ActionTypeStates.SUCCESS);
    expect(store.investorsData?.investors[0].num_shares).toBe(120000);

    // Within the day the cached answer serves, without asking again.
    await new InvestorsStore().fetch();
    expect(service.to('get', INVESTORS)).toHaveLength(2);
  });

  test('an answer arriving after reset is dropped', async () => {
    const late = deferred<Answer>();
    service.on('get', INVESTORS, () => late.promise);
    const store = new InvestorsStore();
    const fetching = store.fetch();
    await settle();
    store.reset();
    late.resolve({ status: 200, data: DESK });
    await fetching;
    expect(store.status).toBeUndefined();
    expect(store.investorsData).toBeUndefined();
  });
});

describe('kpiStore', () => {
  test('fails with the failure, then delivers the record; a missing series is simply absent', async () => {
    service.on('get', /^\/v2\/kpi$/, { status: 500, data: { error: 'down' } });
    const store = new KpiStore();
    await expect(store.fetchKPIData()).rejects.toBeTruthy();
    expect(store.status).toBe(ActionTypeStates.FAILED);

    const point = { month: '2026-01-01T00:00:00.000Z', planned: 40, actual: 'x' };
    service.on('get', /^\/v2\/kpi$/, {
      status: 200,
      data: { 'kpi-users-creators': { name: 'Creators', data: [point] } },
    });
    const answer = await store.fetchKPIData();
    expect(answer['kpi-users-creators'].data).toEqual([{ ...point, actual: 0 }]);
    expect(answer['kpi-users-experts']).toBeUndefined();
    expect(store.status).toBe(ActionTypeStates.SUCCESS);
  });
});
