// The contest domain's long lists for the list benchmark: the contest list and the leaderboard of
// the first seeded contest (its tab on the contest page). Each list's last row carries an element
// id of its own, so one selector finds it at any length.
import type { ListCase } from './types';

/** Contests and ranked contestants of today's seed, which the extra rows join. */
const SEEDED_CONTESTS = 6;
const SEEDED_RANKED = 4;
const FIRST_CONTEST = 1;

const extra = (rows: number, seeded: number) => String(Math.max(0, rows - seeded));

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
    open: async (page) => {
      await page.getByTestId('contest-tab-leaderboard').click();
      await page.locator('[data-testid="leaderboard-row-0"]').waitFor();
    },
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
];
