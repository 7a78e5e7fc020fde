// This domain's stores for the registry, one instance each.
import { InvestorsStore } from './investorsStore';
import { KpiStore } from './kpiStore';

export function createInvestorStores() {
  return {
    investorsStore: new InvestorsStore(),
    kpiStore: new KpiStore(),
  };
}
