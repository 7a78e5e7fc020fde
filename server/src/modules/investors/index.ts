/*
 * Serves the investor page and the KPI charts, and fills their tables with demo data. Share
 * ownership is derived from purchases: a member's total is the sum of their holdings rows, while
 * the headline figures are stored separately as key and value. Both routes read chart series
 * through one helper, which joins a series name to its monthly points. Seeding writes the same
 * series list that the KPI route walks, so a key added to that list reaches both.
 */
import type { FastifyInstance } from 'fastify';
import { memberSummary, type MemberRow } from '../accounts/members';
import type { AppContext, SeedContext, ServiceModule } from '../types';

/** Series of the KPI answer, in the order the screens show them. */
export const KPI_SERIES: [string, string][] = [
  ['kpi-users-creators', 'Creators'],
  ['kpi-users-experts', 'Experts'],
  ['kpi-users-investor', 'Investors'],
  ['kpi-users-super-experts', 'Super experts'],
  ['kpi-projects-ongoing', 'Projects started'],
  ['kpi-ongoing-projects', 'Ongoing projects'],
  ['kpi-completed-projects', 'Completed projects'],
  ['kpi-ongoing-contests', 'Ongoing contests'],
  ['kpi-completed-contests', 'Completed contests'],
];
/**
 * Kept out of KPI_SERIES on purpose of use: `/v2/kpi` walks that list and so leaves this series
 * out, while `/v2/investors-data` asks for it by key and the seed puts it in front of the list.
 */
const SHARE_VALUE = 'share-value';

function routes(app: FastifyInstance, ctx: AppContext) {
  const { db, publicUrl } = ctx;
  const auth = { preHandler: ctx.requireUser };
  // Months are stored as ISO text in UTC, so sorting them as text is sorting them by date.
  const points = db.prepare(
    'SELECT month, planned, actual FROM kpi_points WHERE series_key = ? ORDER BY month',
  );
  const seriesName = db.prepare('SELECT name FROM kpi_series WHERE key = ?');
  // An unknown key answers undefined, which lets both routes leave the series out; a known series
  // without points still answers, with an empty `data`.
  const kpiRecord = (key: string) => {
    const row = seriesName.get(key) as { name: string } | undefined;
    return row ? { name: row.name, data: points.all(key) } : undefined;
  };
  const holdingsOf = db.prepare(
    'SELECT id, num_shares, created_at FROM holdings WHERE member_id = ? ORDER BY created_at',
  );

  // One entry for each purchase, oldest first, unlike the investor list below, which adds a
  // member's purchases together.
  ctx.addProfileSection('share_bids', (memberId) =>
    (holdingsOf.all(memberId) as { id: number; num_shares: number; created_at: string }[]).map(
      (h) => ({
        _id: String(h.id),
        num_shares: h.num_shares,
        created_at: h.created_at,
      }),
    ),
  );

  app.get('/v2/investors-data', auth, async (request) => {
    const figures = Object.fromEntries(
      (
        db.prepare('SELECT key, value FROM investor_figures').all() as {
          key: string;
          value: number;
        }[]
      ).map((f) => [f.key, f.value]),
    );
    // A member with several purchases gets one row with their sum: the demo member's 1000 and 500
    // show as 1500. HAVING drops members whose holdings add up to 0, and the id settles ties so
    // the order is stable.
    const investors = db
      .prepare(
        `SELECT m.*, SUM(h.num_shares) AS shares FROM holdings h JOIN members m ON m.id = h.member_id
         GROUP BY m.id HAVING shares > 0 ORDER BY shares DESC, m.id`,
      )
      .all() as (MemberRow & { shares: number })[];
    // Any holdings row keeps a member off this list, even one of 0 shares, so such a member
    // appears neither here nor among the investors. NOT IN relies on `member_id` being NOT NULL: a
    // single null in the subquery would empty the list.
    const observers = db
      .prepare(
        `SELECT m.* FROM observers o JOIN members m ON m.id = o.member_id
         WHERE m.id NOT IN (SELECT member_id FROM holdings) ORDER BY m.name, m.id`,
      )
      .all() as MemberRow[];
    const notices = db
      .prepare('SELECT heading, message, created_at FROM investor_notices ORDER BY created_at DESC')
      .all();
    const shareValue = kpiRecord(SHARE_VALUE);
    return {
      currentShareValue: figures.currentShareValue ?? 0,
      totalShares: figures.totalShares ?? 0,
      investors: investors.map((m) => ({
        user: memberSummary(m, publicUrl, request),
        num_shares: m.shares,
      })),
      observers: observers.map((m) => ({
        user: memberSummary(m, publicUrl, request),
        num_shares: 0,
      })),
      notices,
      kpi: shareValue ? { [SHARE_VALUE]: shareValue } : {},
    };
  });

  app.get('/v2/kpi', auth, async () => {
    const answer: Record<string, unknown> = {};
    // Keys are added in list order, and the JSON object keeps that order.
    for (const [key] of KPI_SERIES) {
      const record = kpiRecord(key);
      if (record) answer[key] = record;
    }
    return answer;
  });
}

/** The id of the extra investor with the fewest shares (`SEED_INVESTORS`): the list's last row. */
export const LAST_EXTRA_INVESTOR_ID = 7_300_000;

/**
 * `count` extra members holding shares, fewer than every seeded investor, who cannot sign in (no
 * password). Ids count down from LAST_EXTRA_INVESTOR_ID as shares grow, so the holder listed last
 * keeps that id whatever the count.
 */
function seedExtraInvestors(db: SeedContext['db'], count: number, at: string) {
  const member = db.prepare(
    `INSERT INTO members (id, email, name, last_name, country_origin, created_at)
     VALUES (?, ?, 'Investor', ?, 'Portugal', ?)`,
  );
  const holding = db.prepare(
    'INSERT INTO holdings (member_id, num_shares, created_at) VALUES (?, ?, ?)',
  );
  // Id and shares move in opposite directions: j = 0 gives id 7300000 with 10 shares, j = 2 gives
  // id 7299998 with 12. With `count` up to 1490 the largest holder has 1499 shares, still under
  // the demo member's 1500. A count of 0 adds nobody.
  for (let j = 0; j < count; j++) {
    const id = LAST_EXTRA_INVESTOR_ID - j;
    member.run(id, `investor-${j + 1}@seed.yarvane.test`, String(j + 1), at);
    holding.run(id, 10 + j, at);
  }
}

/**
 * Uses plain inserts, so it needs empty tables: a second run stops at the first figure, whose key
 * is already taken. Dates are counted back from `now` and chart noise comes from `random`, so both
 * are in the caller's hands.
 */
function seed({ db, settings, members, now, random }: SeedContext) {
  const figure = db.prepare('INSERT INTO investor_figures (key, value) VALUES (?, ?)');
  figure.run('currentShareValue', 1.5);
  figure.run('totalShares', 2000000);

  const holding = db.prepare(
    'INSERT INTO holdings (member_id, num_shares, created_at) VALUES (?, ?, ?)',
  );
  const daysAgo = (d: number) => new Date(now.getTime() - d * 86400000).toISOString();
  // The demo member is a shareholder with two purchases.
  holding.run(members.demo, 1000, daysAgo(300));
  holding.run(members.demo, 500, daysAgo(120));
  const investorHandles: [string, number][] = [
    ['lukas', 120000],
    ['kwame', 85000],
    ['rahul', 40000],
    ['sofia', 12500],
  ];
  // Handles that `members` does not know are skipped, here and for the observers below.
  for (const [handle, shares] of investorHandles)
    if (members[handle]) holding.run(members[handle], shares, daysAgo(200));
  for (const handle of ['ingrid', 'tom', 'nina']) {
    if (members[handle])
      db.prepare('INSERT INTO observers (member_id) VALUES (?)').run(members[handle]);
  }

  seedExtraInvestors(db, settings.seedInvestors, daysAgo(200));

  const notice = db.prepare(
    'INSERT INTO investor_notices (heading, message, created_at) VALUES (?, ?, ?)',
  );
  notice.run(
    'Annual meeting of shareholders',
    '<p>The annual meeting takes place online on the <strong>first Monday of next month</strong>. The agenda and the accounts are in your inbox.</p>',
    daysAgo(3),
  );
  notice.run(
    'Quarterly results',
    '<p>Members grew by <strong>18%</strong> this quarter and three contests ended with licensed products.</p><ul><li>Revenue: on plan</li><li>Costs: 4% under plan</li></ul>',
    daysAgo(40),
  );
  notice.run(
    'New board member',
    '<p>We welcome a new independent board member with twenty years in consumer electronics.</p>',
    daysAgo(95),
  );

  // A series row has to exist before its points, which refer to it by key.
  const series = db.prepare('INSERT INTO kpi_series (key, name, position) VALUES (?, ?, ?)');
  const point = db.prepare(
    'INSERT INTO kpi_points (series_key, month, planned, actual) VALUES (?, ?, ?, ?)',
  );
  const all: [string, string][] = [[SHARE_VALUE, 'Share value (USD)'], ...KPI_SERIES];
  all.forEach(([key, name], i) => {
    series.run(key, name, i);
    // Index 0 is the share value, so the first KPI series has i = 1 and starts at 40 + 25 = 65;
    // each later one starts 25 higher.
    const start = key === SHARE_VALUE ? 1 : 40 + i * 25;
    // Twelve months, oldest first, ending with the current one. Date.UTC carries a negative month
    // into the year before: in March, 2 - 11 = -9 is April of last year. Using day 1 avoids
    // spilling over when a month is shorter than today's date.
    for (let m = 11; m >= 0; m--) {
      const month = new Date(
        Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - m, 1),
      ).toISOString();
      const step = 11 - m;
      // The share value plan climbs from 1.00 to 1.55 over the twelve steps, rounded to cents.
      // Other series grow by 8% of their start each month, in whole numbers: a start of 65 ends at
      // 65 * 1.88 = 122.2, stored as 122.
      const planned =
        key === SHARE_VALUE
          ? Math.round((1 + step * 0.05) * 100) / 100
          : Math.round(start * (1 + step * 0.08));
      // With `random()` between 0 and 1, the actual lies within 15% of the plan; a plan of 122 at
      // drift 0.85 becomes 104. One number is drawn for each point, so reordering the series or
      // the months changes the data a given random sequence yields.
      const drift = 0.85 + random() * 0.3;
      const actual =
        key === SHARE_VALUE ? Math.round(planned * drift * 100) / 100 : Math.round(planned * drift);
      point.run(key, month, planned, actual);
    }
  });
}

/**
 * `members` must exist before this migration's tables are used, since holdings and observers refer
 * to it and vanish with the member. The key (series_key, month) allows one point a month in each
 * series.
 */
export const investorsModule: ServiceModule = {
  name: 'investors',
  migrations: [
    {
      id: '001-investors-kpi',
      sql: `
        CREATE TABLE investor_figures (key TEXT PRIMARY KEY, value REAL NOT NULL);
        CREATE TABLE holdings (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
          num_shares INTEGER NOT NULL CHECK (num_shares >= 0),
          created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
        );
        CREATE INDEX holdings_member ON holdings (member_id);
        CREATE TABLE observers (member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE);
        CREATE TABLE investor_notices (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          heading TEXT NOT NULL,
          message TEXT NOT NULL,
          created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
        );
        CREATE TABLE kpi_series (key TEXT PRIMARY KEY, name TEXT NOT NULL, position INTEGER NOT NULL DEFAULT 0);
        CREATE TABLE kpi_points (
          series_key TEXT NOT NULL REFERENCES kpi_series(key) ON DELETE CASCADE,
          month TEXT NOT NULL,
          planned REAL NOT NULL,
          actual REAL NOT NULL,
          PRIMARY KEY (series_key, month)
        );
      `,
    },
  ],
  seed,
  routes,
};
