// One business need, loaded by its short id.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { ActionTypeStates } from '../services/enums';
import { LatestRequest } from '../services/requestGate';
import { apiFetchBisByID } from './api';
import { readBisNeed, type BisNeedRecord } from './types';

export const FAILED_TO_LOAD_DETAILS = 'Failed To Load bis needs details';

export class BisNeedsDetailsStore {
  bisItem: BisNeedRecord | undefined = undefined;
  fetchStatus: ActionTypeStates | undefined = undefined;
  refreshStatus: ActionTypeStates | undefined = undefined;
  error: string | undefined = '';
  /** The short id of the last load that ended, so a screen can tell "not loaded yet" apart. */
  endedFor: string | undefined = undefined;

  /**
   * Shared by first loads and refreshes, so either kind replaces the other when it starts later.
   */
  private readonly fetches = new LatestRequest();

  constructor() {
    makeObservable(this, {
      bisItem: observableRef,
      fetchStatus: observable,
      refreshStatus: observable,
      error: observable,
      endedFor: observable,
      setBisItem: action,
      reset: action,
    });
  }

  setBisItem(record: BisNeedRecord | undefined): void {
    this.bisItem = record;
  }

  /** Loads the need; the latest load wins. Never fails. */
  async fetchbisItem(shortId: string, refresh = false): Promise<void> {
    runInAction(() => {
      this.fetchStatus = ActionTypeStates.INPROGRESS;
    });
    try {
      const answer = await this.fetches.run((token) => apiFetchBisByID(shortId, refresh, token));
      // A replaced load writes nothing, not even a status: `fetchStatus` is left for the newer
      // load to settle.
      if (answer.stale) return;
      // Read before anything is stored: if this throws, the load ends in the catch below and
      // `bisItem` stays untouched.
      const record = readBisNeed(answer.value);
      // Code after an `await` is outside any earlier MobX action, so it needs its own; observers
      // then see the record, status and id change together.
      runInAction(() => {
        this.bisItem = record;
        this.fetchStatus = ActionTypeStates.SUCCESS;
        this.endedFor = shortId;
      });
    } catch {
      // `bisItem` is kept, so after a failure it may still hold an earlier need; `fetchStatus` and
      // `endedFor` describe the latest load.
      runInAction(() => {
        this.error = FAILED_TO_LOAD_DETAILS;
        this.fetchStatus = ActionTypeStates.FAILED;
        this.endedFor = shortId;
      });
    }
  }

  /** Reloads the need held. */
  async refresh(): Promise<void> {
    // With no need held, or an empty id, no request is made and the status goes straight on to
    // SUCCESS.
    const id = this.bisItem?.id;
    runInAction(() => {
      this.refreshStatus = ActionTypeStates.INPROGRESS;
    });
    if (id) await this.fetchbisItem(id, true);
    // `fetchbisItem` catches its own failures, so this marks the end of the reload; whether it
    // worked is told by `fetchStatus`.
    runInAction(() => {
      this.refreshStatus = ActionTypeStates.SUCCESS;
    });
  }

  reset(): void {
    this.fetches.cancel();
    this.bisItem = undefined;
    this.error = undefined;
    this.refreshStatus = undefined;
    this.fetchStatus = undefined;
    this.endedFor = undefined;
  }
}
