// State of the last LinkedIn sign-up. No reset: its outcome outlives the screen.
import { action, makeObservable, observable } from 'mobx';

import type { CancelToken } from '../services/apiRequest';
import { isCancel } from '../services/apiFailure';
import { ActionTypeStates } from '../services/enums';
import { LINKEDIN_SIGNUP_FAILED, linkedInsignUpUserWithCreds } from './api';

/**
 * Runs one LinkedIn sign-up and records its progress in the observable `status`. A cancelled
 * attempt puts the earlier status back; another failure stores a text and then FAILED. Both are
 * thrown on to the caller.
 */
export class LinkedInSignUpStore {
  status: ActionTypeStates | undefined = undefined;
  /** The text of the last failed attempt. */
  error: string | undefined = undefined;

  constructor() {
    makeObservable(this, { status: observable, setStatus: action });
  }

  setStatus(status: ActionTypeStates | undefined) {
    this.status = status;
  }

  async doLinkedInSignUp(code: string, redirectUri: string, cancelToken?: CancelToken) {
    const before = this.status;
    this.setStatus(ActionTypeStates.INPROGRESS);
    try {
      await linkedInsignUpUserWithCreds({ code, redirectUri }, cancelToken);
    } catch (error) {
      if (isCancel(error)) {
        this.setStatus(before);
        throw error;
      }
      // Set before `status`, because `error` is not observable: observers redrawn by FAILED then
      // read the new text. A thrown non-Error or an empty message gives LINKEDIN_SIGNUP_FAILED.
      this.error = error instanceof Error && error.message ? error.message : LINKEDIN_SIGNUP_FAILED;
      this.setStatus(ActionTypeStates.FAILED);
      throw error;
    }
    this.setStatus(ActionTypeStates.SUCCESS);
  }
}
