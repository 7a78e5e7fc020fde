// All contests, and which contest's page is being opened from the list.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { ActionTypeStates } from '../services/enums';
import { log } from '../services/log';
import { apiFetchAllcontests } from './api';
import { readContests, type ContestRecord, type Id } from './types';

export const FAILED_TO_LOAD_CONTESTS = 'Failed to load contests.';

export class ContestsStore {
  contests: ContestRecord[] = [];
  status: ActionTypeStates | undefined = undefined;
  refreshStatus: ActionTypeStates | undefined = undefined;
  error = '';
  /** The contest whose page is open or being opened from the list. */
  curContestId: Id | undefined = undefined;

  // Loads may overlap (a pull during the background refresh): only the latest one fills the list.
  private loadSeq = 0;

  constructor() {
    makeObservable(this, {
      contests: observableRef,
      status: observable,
      refreshStatus: observable,
      error: observable,
      setCurrId: action,
      reset: action,
    });
  }

  private async load(refresh: boolean): Promise<{ ok: boolean; latest: boolean }> {
    const seq = ++this.loadSeq;
    try {
      const contests = readContests(await apiFetchAllcontests(refresh));
      if (seq !== this.loadSeq) return { ok: true, latest: false };
      runInAction(() => {
        this.contests = contests;
      });
      return { ok: true, latest: true };
    } catch (error) {
      log.error('getContestsError: ', error);
      if (seq !== this.loadSeq) return { ok: false, latest: false };
      runInAction(() => {
        this.error = FAILED_TO_LOAD_CONTESTS;
      });
      return { ok: false, latest: true };
    }
  }

  /** The first load: the cached list while it is fresh. Never fails. */
  async getContests(): Promise<void> {
    runInAction(() => {
      this.status = ActionTypeStates.INPROGRESS;
    });
    const { ok } = await this.load(false);
    runInAction(() => {
      this.status = ok ? ActionTypeStates.SUCCESS : ActionTypeStates.FAILED;
    });
  }

  /** The service's list, without showing progress. Never fails. */
  async backgroundRefresh(): Promise<void> {
    await this.load(true);
  }

  /** Pull to refresh. Never fails. */
  async refreshContests(): Promise<void> {
    runInAction(() => {
      this.refreshStatus = ActionTypeStates.INPROGRESS;
    });
    const { ok } = await this.load(true);
    runInAction(() => {
      this.refreshStatus = ok ? ActionTypeStates.SUCCESS : ActionTypeStates.FAILED;
    });
  }

  setCurrId(contestId: Id | undefined): void {
    this.curContestId = contestId;
  }

  /** Sign-out: the list carries the member's likes, follows and applications. */
  reset(): void {
    this.loadSeq += 1;
    this.contests = [];
    this.status = undefined;
    this.refreshStatus = undefined;
    this.error = '';
    this.curContestId = undefined;
  }
}
