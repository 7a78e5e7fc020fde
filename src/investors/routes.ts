// The routes of this domain's screens.
import type { MainRoute } from '../app/navigation/routeTypes';
import { lazyScreen } from '../app/navigation/lazyScreen';

/**
 * Wrapped in a function so that loading the route table does not itself import the screens. Both
 * routes share this loader, and the module system evaluates the module once.
 */
const screens = () => import('./screens');
const InvestorsDesk = lazyScreen(screens, 'InvestorsDesk');
const YarvaneKPI = lazyScreen(screens, 'YarvaneKPI');

export const investorRoutes: MainRoute[] = [
  { name: 'InvestorsDesk', component: InvestorsDesk, options: { title: 'Investor Desk' } },
  { name: 'YarvaneKPI', component: YarvaneKPI, options: { title: 'Yarvane KPI' } },
];
