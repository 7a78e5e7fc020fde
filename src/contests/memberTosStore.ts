// The member's application to a contest as judge or contestant.
import { action, makeObservable, observable, runInAction } from 'mobx';

import { ActionTypeStates } from '../services/enums';
import { apiContestTosBecomeMember } from './api';
import type { Id } from './types';

export const FAILED_SUBMIT_TOS = 'Failed submit membership Tos';

export class MemberTosStore {
  status: ActionTypeStates | undefined = undefined;
  error: string | undefined = undefined;

  /** Raised by `reset`: an application still on its way then answers into another screen's store. */
  private generation = 0;

  constructor() {
    makeObservable(this, { status: observable, reset: action });
  }

  async submitTos(contestId: Id, memberType: string): Promise<void> {
    const generation = this.generation;
    const current = () => generation === this.generation;
    runInAction(() => {
      this.status = ActionTypeStates.INPROGRESS;
    });
    try {
      const response = await apiContestTosBecomeMember(contestId, memberType);
      // An answer without the application it made is no application.
      const data = response.data;
      if (!data || typeof data !== 'object' || Array.isArray(data)) {
        throw new Error('Malformed answer');
      }
      if (current()) {
        runInAction(() => {
          this.status = ActionTypeStates.SUCCESS;
        });
      }
    } catch (error) {
      if (current()) {
        runInAction(() => {
          this.status = ActionTypeStates.FAILED;
        });
        this.error = FAILED_SUBMIT_TOS;
      }
      throw error;
    }
  }

  reset(): void {
    this.generation += 1;
    this.status = undefined;
    this.error = undefined;
  }
}
