// This domain's stores for the registry, one instance each.
import { ContestSingleStore } from './contestSingleStore';
import { ContestsStore } from './contestsStore';
import { EntriesStore } from './entriesStore';
import { EntryDetailsStore } from './entryDetailsStore';
import { LeaderboardStore } from './leaderboardStore';
import { MemberTosStore } from './memberTosStore';

/**
 * Each call constructs new instances, so "one of each" holds only while the caller keeps a single
 * result. The property names are the keys by which the stores are then reached.
 */
export function createContestStores() {
  return {
    contestsStore: new ContestsStore(),
    entriesStore: new EntriesStore(),
    entryDetailsStore: new EntryDetailsStore(),
    contestSingleStore: new ContestSingleStore(),
    memberTosStore: new MemberTosStore(),
    leaderboardStore: new LeaderboardStore(),
  };
}
