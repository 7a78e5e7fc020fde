// The business-needs list and the query it is asked for with.
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { ActionTypeStates } from '../services/enums';
import { log } from '../services/log';
import { LatestRequest } from '../services/requestGate';
import { apiFetchAllBis, bisNeedsCacheId } from './api';
import {
  DEFAULT_BIS_NEEDS_PARAMS,
  readBisNeeds,
  type BisNeedRecord,
  type BisNeedsParams,
} from './types';

export const FAILED_TO_LOAD_BIS_NEEDS = 'Failed to load business needs.';

export class BisNeedsStore {
  items: BisNeedRecord[] = [];
  status: ActionTypeStates | undefined = undefined;
  error: string | undefined = '';
  bisNeedsParams: BisNeedsParams = { ...DEFAULT_BIS_NEEDS_PARAMS };

  /** The query whose answer `items` holds, so a failure for another query is not hidden. */
  private itemsQuery: string | undefined = undefined;
  private readonly fetches = new LatestRequest();

  constructor() {
    makeObservable(this, {
      items: observableRef,
      status: observable,
      error: observable,
      dataSource: computed,
      reset: action,
    });
  }

  get dataSource(): BisNeedRecord[] {
    return this.items;
  }

  /** The next fetch asks with this query; nothing is fetched now. */
  setBisNeedsParams(params: BisNeedsParams): void {
    this.bisNeedsParams = params;
  }

  /** Fetches the list for the current query. Never fails; only the latest fetch writes. */
  async getAllBis(refresh = false): Promise<void> {
    const params = this.bisNeedsParams;
    const query = bisNeedsCacheId(params);
    runInAction(() => {
      this.status = ActionTypeStates.INPROGRESS;
    });
    log.info('FetchItemTags: ', params);
    try {
      const answer = await this.fetches.run((token) => apiFetchAllBis(params, refresh, token));
      if (answer.stale) return;
      const items = readBisNeeds(answer.value);
      runInAction(() => {
        this.items = items;
        this.itemsQuery = query;
        this.status = ActionTypeStates.SUCCESS;
        this.error = '';
      });
    } catch {
      runInAction(() => {
        // A list of another query is not what was asked for: showing it would pass it off as
        // the filtered list, so it gives way to the failure text.
        if (this.itemsQuery !== query) {
          this.items = [];
          this.itemsQuery = undefined;
        }
        this.status = ActionTypeStates.FAILED;
        this.error = FAILED_TO_LOAD_BIS_NEEDS;
      });
    }
  }

  /** Sign-out: drops the outstanding fetch, the member's list and the filtered query. */
  reset(): void {
    this.fetches.cancel();
    this.status = undefined;
    this.error = '';
    this.items = [];
    this.itemsQuery = undefined;
    this.bisNeedsParams = { ...DEFAULT_BIS_NEEDS_PARAMS };
  }
}
