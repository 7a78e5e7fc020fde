// State of the last LinkedIn sign-in. No reset: its outcome outlives the screen.
import { action, makeObservable, observable } from 'mobx';

import type { CancelToken } from '../services/apiRequest';
import { isCancel } from '../services/apiFailure';
import { ActionTypeStates } from '../services/enums';
import { log } from '../services/log';
import { linkedInSignInUserWithCred } from './api';

export class LinkedInLoginStore {
  status: ActionTypeStates | undefined = undefined;
  /** The failure of the last failed attempt. */
  error: unknown = undefined;

  constructor() {
    makeObservable(this, { status: observable, setStatus: action });
  }

  setStatus(status: ActionTypeStates | undefined) {
    this.status = status;
  }

  /**
   * Exchanges the code for a session. A cancelled exchange (the screen went away) fails with the
   * cancellation and leaves `status` as it was before, so it is never taken for a refusal.
   */
  async doLinkedInLogin(code: string, redirectUri: string, cancelToken?: CancelToken) {
    const before = this.status;
    this.setStatus(ActionTypeStates.INPROGRESS);
    try {
      await linkedInSignInUserWithCred({ code, redirectUri }, cancelToken);
    } catch (error) {
      if (isCancel(error)) {
        this.setStatus(before);
        throw error;
      }
      this.error = error;
      this.setStatus(ActionTypeStates.FAILED);
      log.error('linkedInSignInUserWithCredError: ', error);
      throw error;
    }
    this.setStatus(ActionTypeStates.SUCCESS);
  }
}
