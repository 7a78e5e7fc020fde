// The contest domain's long lists for the list benchmark: the contest list, and the leaderboard,
// judges, contestants and entries of the first seeded contest. Each list's last row carries an
// element id of its own, so one selector finds it at any length.
import type { ListCase } from './types';

/** Contests and ranked contestants of today's seed, which the extra rows join. */
const SEEDED_CONTESTS = 6;
const SEEDED_RANKED = 4;
const SEEDED_JUDGES = 3;
const SEEDED_CONTESTANTS = 4;
/** The demo member judges the first contest: its entries show twice, awaiting marks and in all. */
const SEEDED_ENTRY_ROWS = 7;
const FIRST_CONTEST = 1;

const extra = (rows: number, seeded: number) => String(Math.max(0, rows - seeded));

const memberOf = (token: string): string =>
  String(JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).sub);

/** The demo member's judge record in the first contest, whose entries list the service keeps. */
async function judgeEntriesPath(base: string, token: string): Promise<string> {
  const res = await fetch(`${base}/api/v1/contests/${FIRST_CONTEST}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const contest = (await res.json()) as { judges: { id: number; user_id: number }[] };
  const judge = contest.judges.find((j) => String(j.user_id) === memberOf(token));
  if (!judge) throw new Error('the demo member no longer judges the first contest');
  return `/api/v1/entries/contest/${FIRST_CONTEST}/judge/${judge.id}`;
}

/** A tab of the first contest's page, shown once its first row is drawn. */
const contestTab =
  (tab: string, firstRow: string) => async (page: import('playwright-core').Page) => {
    await page.getByTestId(`contest-tab-${tab}`).click();
    await page.locator(firstRow).waitFor();
  };

export const cases: ListCase[] = [
  {
    name: 'contests',
    rows: 500,
    seed: (rows) => ({ SEED_CONTESTS: extra(rows, SEEDED_CONTESTS) }),
    path: '/contests',
    rowSelector: '[data-testid^="contest-card-"]',
    lastRowSelector: '#contests-last-card',
    scrollSelector: '[data-testid="contests-list"]',
    plain: { path: '/api/v1/contests', rowsOf: 'return data.map((c) => c.name);' },
  },
  {
    name: 'leaderboard',
    rows: 500,
    seed: (rows) => ({ SEED_ENTRIES: extra(rows, SEEDED_RANKED) }),
    path: `/contests/${FIRST_CONTEST}`,
    open: contestTab('leaderboard', '[data-testid="leaderboard-row-0"]'),
    rowSelector: '[data-testid^="leaderboard-row-"]',
    lastRowSelector: '#leaderboard-last-row',
    scrollSelector: '[data-testid="leaderboard"]',
    plain: {
      path: `/api/v1/board/${FIRST_CONTEST}`,
      // The rows the app shows: a rounded average above 0.
      rowsOf:
        'return data.filter((r) => Math.round(r.user.ratings.average) > 0).map((r) => r.user.full_name);',
    },
  },
  {
    name: 'judges',
    rows: 500,
    seed: (rows) => ({ SEED_CONTEST_PEOPLE: extra(rows, SEEDED_JUDGES) }),
    path: `/contests/${FIRST_CONTEST}`,
    open: contestTab('judges', '[data-testid="judge-row-0"]'),
    rowSelector: '[data-testid^="judge-row-"]',
    lastRowSelector: '#judges-last-row',
    scrollSelector: '[data-testid="contest-judges"]',
    plain: {
      path: `/api/v1/contests/${FIRST_CONTEST}`,
      rowsOf: 'return data.judges.map((j) => j.user.full_name);',
    },
  },
  {
    name: 'contestants',
    rows: 500,
    seed: (rows) => ({ SEED_CONTEST_PEOPLE: extra(rows, SEEDED_CONTESTANTS) }),
    path: `/contests/${FIRST_CONTEST}`,
    open: contestTab('contestants', '[data-testid="contestant-row-0"]'),
    rowSelector: '[data-testid^="contestant-row-"]',
    lastRowSelector: '#contestants-last-row',
    scrollSelector: '[data-testid="contest-contestants"]',
    plain: {
      path: `/api/v1/contests/${FIRST_CONTEST}`,
      rowsOf: 'return data.contestants.map((c) => c.user.full_name);',
    },
  },
  {
    name: 'entries',
    rows: 500,
    seed: (rows) => ({
      SEED_ENTRIES: String(Math.max(0, Math.round((rows - SEEDED_ENTRY_ROWS) / 2))),
    }),
    path: `/contests/${FIRST_CONTEST}/entries`,
    rowSelector: '[data-testid^="entry-row-"]',
    lastRowSelector: '#entries-last-row',
    scrollSelector: '[data-testid="entries-list"]',
    plain: {
      path: judgeEntriesPath,
      rowsOf: 'return [...data.new, ...data.all].map((e) => e.title);',
    },
  },
];
