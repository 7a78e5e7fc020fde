// A contest's leaderboard and the order its contestants are shown in.
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { ActionTypeStates } from '../services/enums';
import { log } from '../services/log';
import { LatestRequest } from '../services/requestGate';
import { apiContestLeaderBoard } from './api';
import { readLeaderboard, type Id, type LeaderboardRecord, type LeaderboardUser } from './types';

export const FAILED_TO_LOAD_LEADERBOARD = 'Failed To Load Leaderboard';

const averageOf = (user: LeaderboardUser | undefined): number => {
  const average = user?.ratings?.average;
  return typeof average === 'number' && Number.isFinite(average) ? average : 0;
};

const rankOf = (user: LeaderboardUser | undefined): number | null | undefined => user?.current_rank;

/**
 * The users to show: ranked contestants by rank (equal ranks keep the answer's order), then the
 * unranked ones (rank 0) in the answer's order; a rounded average of 0 is left out.
 */
export function leaderboardDataSource(
  leaderboard: LeaderboardRecord[] | undefined,
): LeaderboardUser[] | undefined {
  if (!leaderboard) return undefined;
  const shown = leaderboard.filter((row) => Math.round(averageOf(row.user)) > 0);
  const ranked = shown
    .filter((row) => {
      const rank = rankOf(row.user);
      return typeof rank === 'number' && rank > 0;
    })
    .sort((a, b) => (rankOf(a.user) as number) - (rankOf(b.user) as number));
  const unranked = shown.filter((row) => rankOf(row.user) === 0);
  return [...ranked, ...unranked].map((row) => row.user as LeaderboardUser);
}

export class LeaderboardStore {
  leaderboard: LeaderboardRecord[] | undefined = [];
  fetchStatus: ActionTypeStates | undefined = undefined;
  error: string | undefined = '';

  private gate = new LatestRequest();

  constructor() {
    makeObservable(this, {
      leaderboard: observableRef,
      fetchStatus: observable,
      error: observable,
      dataSource: computed,
      reset: action,
    });
  }

  get dataSource(): LeaderboardUser[] | undefined {
    // The board's length, not the board: writing out every row on each recompute costs more
    // than the drawing of a long board.
    log.info('sotrtedByRank ', this.leaderboard?.length ?? 0);
    return leaderboardDataSource(this.leaderboard);
  }

  /** Only the latest fetch fills the board: a late answer for another contest is dropped. */
  async getContestLeaderboard(contestId: Id): Promise<LeaderboardRecord[] | undefined> {
    runInAction(() => {
      this.fetchStatus = ActionTypeStates.INPROGRESS;
    });
    try {
      const result = await this.gate.run((token) => apiContestLeaderBoard(contestId, token));
      if (result.stale) return undefined;
      const board = readLeaderboard(result.value);
      log.info('getContestLeaderboard: ', board.length);
      runInAction(() => {
        this.leaderboard = board;
        this.fetchStatus = ActionTypeStates.SUCCESS;
      });
      return board;
    } catch {
      runInAction(() => {
        this.error = FAILED_TO_LOAD_LEADERBOARD;
        this.fetchStatus = ActionTypeStates.FAILED;
      });
      return undefined;
    }
  }

  reset(): void {
    this.gate.cancel();
    this.fetchStatus = undefined;
    this.error = undefined;
    this.leaderboard = undefined;
  }
}
