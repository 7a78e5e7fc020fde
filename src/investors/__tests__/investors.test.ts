/*
 * Checks the chart scale, the month labels, the readers of service answers and the two stores. The
 * scale and the readers are called directly, while the labels are made in a child process with its
 * own time zone. The stores run against a fake service and the storage module, so a test can
 * follow an answer from request to cache to store status. Both cached answers are removed before
 * each test, since an entry left behind would be served instead of a request.
 */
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

// Jest lifts this call above the imports, so the modules under test load with the fake session
// already in place.
jest.mock('../../services/session', () => ({
  getAuthToken: jest.fn(async () => 'token'),
  getCurrentUser: jest.fn(async () => ({ id: '7', token: 'token' })),
}));

/**
 * Anchored at both ends, so a longer path that merely contains this one does not match.
 */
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

/** The step between ticks, checked to be the same all the way up. */
function stepOf(ticks: number[]): number {
  // `slice(1)` shifts the list by one, so `ticks[i]` is the tick just before `t`: [0, 20, 40]
  // gives [20, 20].
  const steps = ticks.slice(1).map((t, i) => t - ticks[i]);
  for (const step of steps) expect(step).toBeCloseTo(steps[0], 9);
  return steps[0];
}

/** True for 1, 2, 2.5 or 5 times a power of ten. */
function isRoundStep(step: number): boolean {
  // Scales the step to between 1 and 10: 250 becomes 2.5. The list below also holds 10, because a
  // logarithm rounded slightly low would turn 1000 into 10 instead of 1.
  const mantissa = step / Math.pow(10, Math.floor(Math.log10(step)));
  return [1, 2, 2.5, 5, 10].some((m) => Math.abs(mantissa - m) < 1e-9);
}

describe('valueScale: round ticks over the figures', () => {
  // Eight ticks leave seven intervals. For 1234 the search starts at 100, which needs 13 steps;
  // 200 needs 7 and fits, so the axis ends at 1400. For 1.55 a step of 0.2 would need 8, so 0.25
  // is taken.
  test.each<[string, number[], number[]]>([
    ['counts up to 75', [40, 75, 62], [0, 20, 40, 60, 80]],
    ['a share value', [1, 1.55], [0, 0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75]],
    ['a top between steps', [0, 1234], [0, 200, 400, 600, 800, 1000, 1200, 1400]],
    ['a top on a step', [10, 70], [0, 10, 20, 30, 40, 50, 60, 70]],
    [
      'a top of 0.07, which 0.01 divides to 7.000000000000001',
      [0.07],
      [0, 0.01, 0.02, 0.03, 0.04, 0.05, 0.06, 0.07],
    ],
    ['millions', [2000000, 1999000], [0, 500000, 1000000, 1500000, 2000000]],
    ['thousandths', [0.003], [0, 0.0005, 0.001, 0.0015, 0.002, 0.0025, 0.003]],
    ['negative figures', [-3, 4], [-3, -2, -1, 0, 1, 2, 3, 4]],
    ['only negative figures', [-1, -2], [-2, -1.5, -1, -0.5, 0]],
  ])('%s', (_name, values, ticks) => {
    const scale = valueScale(values);
    expect(scale.ticks).toEqual(ticks);
    expect(scale.top).toBeGreaterThanOrEqual(Math.max(...values));
    expect(scale.bottom).toBeLessThanOrEqual(Math.min(0, ...values));
  });

  test('over figures of every size: five to eight ticks a round step apart, from 0 past the top', () => {
    // Tops run from 1e-8 to 9.99e9. Each is parsed from text, which gives the nearest double
    // without the noise of multiplying by a power of ten.
    for (let power = -6; power <= 9; power++) {
      for (let digits = 1; digits < 1000; digits++) {
        const top = Number(`${digits}e${power - 2}`);
        const scale = valueScale([top / 3, top]);
        expect(scale.ticks.length).toBeLessThanOrEqual(8);
        // Neighbouring round steps differ by a factor of two at most. If one step needs more than
        // 7 intervals, the next needs more than 3.5, so at least 4 intervals and 5 ticks remain.
        expect(scale.ticks.length).toBeGreaterThanOrEqual(5);
        expect(scale.ticks[0]).toBe(0);
        expect(scale.top).toBeGreaterThanOrEqual(top);
        expect(isRoundStep(stepOf(scale.ticks))).toBe(true);
        // Each label, written with the scale's decimals, reads back as its tick.
        for (const tick of scale.ticks) expect(Number(tick.toFixed(scale.decimals))).toBe(tick);
      }
    }
  });

  test.each<[string, number[]]>([
    ['no figures', []],
    ['only zeros', [0, 0, 0]],
    ['figures that are not numbers', [NaN, Infinity]],
  ])('%s give the empty scale, never NaN', (_name, values) => {
    // NaN and Infinity are filtered out first, so the third case ends up the same as no figures:
    // low and high are both 0.
    expect(valueScale(values)).toEqual({ ticks: [0], bottom: 0, top: 0, decimals: 0 });
  });
});

describe('month labels', () => {
  // The zone is fixed when a process starts, so the labels are made in one started in New York.
  function labelsInZone(timeZone: string, months: string[]): { local: number[]; labels: string[] } {
    // JSON.stringify turns the path and the months into quoted literals, so backslashes or quotes
    // in a path cannot break the script. The export is looked up on the module and then on its
    // default, as a loader may put it in either place.
    const script = `import(${JSON.stringify(path.join(__dirname, '..', 'chartScale.ts'))}).then((m) => {
      const { monthLabel } = m.monthLabel ? m : m.default;
      const months = ${JSON.stringify(months)};
      console.log(JSON.stringify({
        local: months.map((t) => new Date(t).getMonth()),
        labels: months.map(monthLabel),
      }));
    })`;
    // Blocks until the child ends and throws if it exits with an error. The tsx loader lets Node
    // import the TypeScript source directly.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ: timeZone },
      encoding: 'utf8',
    });
    return JSON.parse(out);
  }

  test('first-of-month UTC times keep their month west of UTC', () => {
    const months = ['2026-03-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z', 'not a date'];
    // Midnight UTC is 19:00 the evening before in New York in winter, so `local` shows that the
    // zone took effect. The third entry is left out of that check: its month is NaN, which JSON
    // writes as null.
    const { local, labels } = labelsInZone('America/New_York', months);
    // The local calendar there says February and December; the labels must not.
    expect(local.slice(0, 2)).toEqual([1, 11]);
    expect(labels).toEqual(['Mar 2026', 'Jan 2026', '']);
  });
});

describe('holdings and holders', () => {
  // A count given as text is not parsed: '12' adds nothing, so the second case stays at 1000.
  // Entries that are not objects are passed over.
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
    // The numeric id 5 comes back as the text '5'. `toEqual` ignores undefined properties, so the
    // first holder passes whether its id is undefined or absent.
    const data = readInvestorData({
      ...DESK,
      investors: [{ user: { full_name: 'No id' }, num_shares: 'many' }, { user: { id: 5 } }],
    });
    expect(data?.investors).toEqual([
      { user: { full_name: 'No id', id: undefined }, num_shares: 0 },
      { user: { id: '5' }, num_shares: 0 },
    ]);
    // An answer that is not an object reads as undefined, which is what makes the api call throw
    // instead of caching it.
    expect(readInvestorData('<html>')).toBeUndefined();
  });
});

describe('investorsStore', () => {
  test('a malformed answer fails without being cached, so touching to retry reaches the service', async () => {
    // The status is 200, so only reading the body can reveal that the answer is unusable.
    service.on('get', INVESTORS, { status: 200, data: '<html><body>down</body></html>' });
    const store = new InvestorsStore();
    // `fetch` resolves even when the call fails; the outcome is found in `status`.
    await store.fetch();
    expect(store.status).toBe(ActionTypeStates.FAILED);
    await expect(storage.load({ key: InvestorsKey })).rejects.toThrow();

    service.on('get', INVESTORS, { status: 200, data: DESK });
    await store.fetch();
    expect(store.status).toBe(ActionTypeStates.SUCCESS);
    expect(store.investorsData?.investors[0].num_shares).toBe(120000);

    // Within the day the cached answer serves, without asking again.
    await new InvestorsStore().fetch();
    // The two requests are the malformed answer and the good one. The third fetch uses a new
    // store, so nothing held in memory could have served it, only the cache.
    expect(service.to('get', INVESTORS)).toHaveLength(2);
  });

  test('an answer arriving after reset is dropped', async () => {
    const late = deferred<Answer>();
    service.on('get', INVESTORS, () => late.promise);
    const store = new InvestorsStore();
    const fetching = store.fetch();
    // Gives the pending steps time to run, so that the reset comes while the answer is still held
    // back by `late`.
    await settle();
    store.reset();
    late.resolve({ status: 200, data: DESK });
    // Waits for the fetch to finish, so the late answer has had its chance to be written before
    // the checks.
    await fetching;
    expect(store.status).toBeUndefined();
    expect(store.investorsData).toBeUndefined();
  });
});

describe('kpiStore', () => {
  test('fails with the failure, then delivers the record; a missing series is simply absent', async () => {
    service.on('get', /^\/v2\/kpi$/, { status: 500, data: { error: 'down' } });
    const store = new KpiStore();
    // Unlike the investors store, this fetch rejects to its caller as well as setting the status.
    await expect(store.fetchKPIData()).rejects.toBeTruthy();
    expect(store.status).toBe(ActionTypeStates.FAILED);

    const point = { month: '2026-01-01T00:00:00.000Z', planned: 40, actual: 'x' };
    service.on('get', /^\/v2\/kpi$/, {
      status: 200,
      data: { 'kpi-users-creators': { name: 'Creators', data: [point] } },
    });
    const answer = await store.fetchKPIData();
    // Only the unreadable figure changes: 'x' becomes 0, while the month and the planned 40 stay.
    expect(answer['kpi-users-creators'].data).toEqual([{ ...point, actual: 0 }]);
    expect(answer['kpi-users-experts']).toBeUndefined();
    expect(store.status).toBe(ActionTypeStates.SUCCESS);
  });
});
