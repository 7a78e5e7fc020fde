// The investor desk's investors tab, long: `SEED_INVESTORS` extra investors, the one with the
// fewest shares listed last.
import { LAST_EXTRA_INVESTOR_ID } from '../../../server/src/modules/investors';
import type { ListCase } from './types';

export const cases: ListCase[] = [
  {
    name: 'investors',
    rows: 1000,
    seed: (rows) => ({ SEED_INVESTORS: String(rows) }),
    path: '/InvestorsDesk',
    open: (page) => page.getByTestId('desk-tab-investors').click(),
    rowSelector:
      '[data-testid="investors-list"] [data-testid^="holder-"]:not([data-testid="holder-name"]):not([data-testid="holder-shares"])',
    lastRowSelector: `[data-testid="holder-${LAST_EXTRA_INVESTOR_ID}"]`,
    scrollSelector: '[data-testid="investors-list"]',
    plain: {
      path: '/v2/investors-data',
      rowsOf: 'return data.investors.map((holder) => holder.user.full_name);',
    },
  },
];
