// The business-needs list (SEED_NEEDS extra needs, the oldest last) and the project picker of a
// new card (every other extra need is on a project of the demo member, the oldest project last).
import type { ListCase } from './types';

export const cases: ListCase[] = [
  {
    name: 'needs',
    rows: 1000,
    seed: (rows) => ({ SEED_NEEDS: String(rows) }),
    path: '/BusinessNeeds',
    rowSelector: '[data-testid^="bis-need-card-"]',
    // The seed numbers its needs from 1, the oldest, which the list shows last.
    lastRowSelector: '[data-testid="bis-need-card-n0000001"]',
    scrollSelector: '[data-testid="bis-needs-list"]',
    plain: {
      path: '/v2/business-needs?tags=all',
      rowsOf:
        "return data.map((n) => [(n.project && n.project.user && n.project.user.name) || '', (n.project && n.project.name) || '', n.description, (n.tags || []).map((t) => '#' + t).join(' ')].join('\\n'));",
    },
  },
  {
    name: 'needs-projects',
    rows: 1000,
    // Two extra needs per project of the demo member; the seeded member has two of their own.
    seed: (rows) => ({ SEED_NEEDS: String(rows * 2) }),
    path: '/BisNeedsCard',
    open: (page) => page.getByTestId('bis-card-project').click(),
    rowSelector: '[data-testid^="project-picker-row-"]',
    lastRowSelector: '[data-testid="project-picker-row-feed00000000000000000001"]',
    scrollSelector: '[data-testid="project-picker"]',
    plain: { path: '/v2/projects', rowsOf: 'return data.map((p) => p.name);' },
  },
];
