// This domain's stores for the registry, one instance each.
import { BisNeedsCardStore } from './bisNeedsCardStore';
import { BisNeedsDetailsStore } from './bisNeedsDetailsStore';
import { BisNeedsStore } from './bisNeedsStore';
import { BisNeedsCategoryStore, BisNeedsfilterStore, BisNeedsLocationStore } from './filterStores';

/**
 * Every call builds new stores that share nothing with those of an earlier call, so it should run
 * once per registry. The keys are the names screens read, as the pickers do with
 * `bisNeedsCardStore`.
 */
export function createBusinessNeedsStores() {
  return {
    bisNeedsStore: new BisNeedsStore(),
    bisNeedsDetailsStore: new BisNeedsDetailsStore(),
    bisNeedsCardStore: new BisNeedsCardStore(),
    bisNeedsfilterStore: new BisNeedsfilterStore(),
    bisNeedsCategoryStore: new BisNeedsCategoryStore(),
    bisNeedsLocationStore: new BisNeedsLocationStore(),
  };
}
