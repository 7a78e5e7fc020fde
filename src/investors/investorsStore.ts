// The investor-desk data: share figures, investors, observers, notices.
import { action, makeObservable, observable, runInAction } from 'mobx';

import { ActionTypeStates } from '../services/enums';
import { LatestRequest } from '../services/requestGate';
import { fetchInvestorsData } from './api';
import type { InvestorData } from './types';

export class InvestorsStore {
  status: ActionTypeStates | undefined = undefined;
  /** Set before `status` becomes SUCCESS, so screens drawn on `status` see it. */
  investorsData: InvestorData | undefined = undefined;
  error: unknown = undefined;

  private readonly request = new LatestRequest();

  constructor() {
    makeObservable(this, { status: observable, reset: action });
  }

  /** Completes when done, also after a failure (held in `error`). */
  async fetch(): Promise<void> {
    runInAction(() => {
      this.status = ActionTypeStates.INPROGRESS;
    });
    try {
      const result = await this.request.run((token) => fetchInvestorsData(token));
      if (result.stale) return;
      this.investorsData = result.value;
      runInAction(() => {
        this.status = ActionTypeStates.SUCCESS;
      });
    } catch (error) {
      this.error = error;
      runInAction(() => {
        this.status = ActionTypeStates.FAILED;
      });
    }
  }

  reset(): void {
    this.request.cancel();
    this.status = undefined;
    this.investorsData = undefined;
    this.error = undefined;
  }
}
