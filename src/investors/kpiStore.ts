// The community's key performance indicators, planned against actual by month.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { ActionTypeStates } from '../services/enums';
import { LatestRequest } from '../services/requestGate';
import { fetchKPI } from './api';
import type { KpiAnswer } from './types';

export const STALE_KPI = 'Replaced by a later KPI fetch';

export class KpiStore {
  status: ActionTypeStates | undefined = undefined;
  kpiData: KpiAnswer | undefined = undefined;
  error: unknown = undefined;

  private readonly request = new LatestRequest();

  constructor() {
    // kpiData is tracked by reference: replacing the whole record redraws observers, while
    // changing an entry inside it does not.
    makeObservable(this, { status: observable, kpiData: observableRef, reset: action });
  }

  /** Delivers the KPI record; fails with the call's failure. */
  async fetchKPIData(): Promise<KpiAnswer> {
    runInAction(() => {
      this.status = ActionTypeStates.INPROGRESS;
    });
    let result: Awaited<ReturnType<typeof this.request.run<KpiAnswer>>>;
    try {
      result = await this.request.run((token) => fetchKPI(token));
    } catch (error) {
      runInAction(() => {
        // `error` is not observable, so screens learn of a failure through `status`. Setting it
        // first means whoever reacts to FAILED finds the cause in place.
        this.error = error;
        this.status = ActionTypeStates.FAILED;
      });
      throw error;
    }
    // A replaced call rejects without touching status or kpiData, which by then belong to the
    // later fetch. Callers therefore have to expect this rejection as well as real failures.
    if (result.stale) throw new Error(STALE_KPI);
    const answer = result.value;
    runInAction(() => {
      this.kpiData = answer;
      this.status = ActionTypeStates.SUCCESS;
    });
    return answer;
  }

  reset(): void {
    // The running request is cancelled before the fields are cleared, so that it does not go on
    // working for a store that was emptied.
    this.request.cancel();
    this.status = undefined;
    this.kpiData = undefined;
    this.error = undefined;
  }
}
