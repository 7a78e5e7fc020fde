// The routes of this domain's screens.
import type { MainRoute } from '../app/navigation/routeTypes';
import { InvestorsDesk } from './screens/InvestorsDesk';
import { YarvaneKPI } from './screens/YarvaneKPI';

export const investorRoutes: MainRoute[] = [
  { name: 'InvestorsDesk', component: InvestorsDesk, options: { title: 'Investor Desk' } },
  { name: 'YarvaneKPI', component: YarvaneKPI, options: { title: 'Yarvane KPI' } },
];
