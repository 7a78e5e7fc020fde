// State of the e-mail sign-up. No reset: a screen opened again shows the last attempt's outcome.
import { action, makeObservable, observable } from 'mobx';

import { ActionTypeStates } from '../services/enums';
import { SIGNUP_FAILED, signUpUserWithCreds } from './api';

export class SignupStore {
  status: ActionTypeStates | undefined = undefined;
  /** The text of the last failed sign-up. */
  error: string | undefined = undefined;

  constructor() {
    makeObservable(this, { status: observable, setStatus: action });
  }

  setStatus(status: ActionTypeStates) {
    this.status = status;
  }

  async doSignup(email: string, password: string): Promise<void> {
    this.setStatus(ActionTypeStates.INPROGRESS);
    try {
      await signUpUserWithCreds({ email, password });
    } catch (error) {
      this.error = error instanceof Error && error.message ? error.message : SIGNUP_FAILED;
      this.setStatus(ActionTypeStates.FAILED);
      throw error;
    }
    this.setStatus(ActionTypeStates.SUCCESS);
  }
}
