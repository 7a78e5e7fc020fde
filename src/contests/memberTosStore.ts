// The member's application to a contest as judge or contestant.
import { action, makeObservable, observable, runInAction } from 'mobx';

import { ActionTypeStates } from '../services/enums';
import { isRefusal, writeOrReadBack } from '../services/readBack';
import { apiContestTosBecomeMember, apiFetchContestById } from './api';
import type { Id } from './types';

export const FAILED_SUBMIT_TOS = 'Failed submit membership Tos';

/** Whether the contest, as the service sends it now, holds the member's application. */
async function hasApplied(contestId: Id): Promise<boolean> {
  const contest: unknown = await apiFetchContestById(contestId);
  return (
    !!contest &&
    typeof contest === 'object' &&
    !!(contest as { member_application?: unknown }).member_application
  );
}

/**
 * Applies. The service takes one application per member and contest and cannot tell a retry from
 * a second try, so: an application it refuses as already made (409) is the one in review, and
 * one whose answer was lost counts once the contest shows it.
 */
async function applyOrFindApplication(contestId: Id, memberType: string): Promise<void> {
  try {
    await writeOrReadBack(
      async () => {
        const response = await apiContestTosBecomeMember(contestId, memberType);
        // An answer without the application it made is no application.
        const data = response.data;
        if (!data || typeof data !== 'object' || Array.isArray(data)) {
          throw new Error('Malformed answer');
        }
      },
      () => hasApplied(contestId),
    );
  } catch (error) {
    if (!isRefusal(error, 409)) throw error;
  }
}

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
      await applyOrFindApplication(contestId, memberType);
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
