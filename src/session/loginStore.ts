// State of the e-mail sign-in. No reset: a screen opened again shows the last attempt's outcome.
import { action, makeObservable, observable } from 'mobx';

import { ActionTypeStates } from '../services/enums';
import { signInUserWithCred } from './api';

export class LoginStore {
  status: ActionTypeStates | undefined = undefined;
  /** The failure of the last failed sign-in. */
  error: unknown = undefined;

  constructor() {
    makeObservable(this, { status: observable, setStatus: action });
  }

  setStatus(status: ActionTypeStates) {
    this.status = status;
  }

  async doLogin(email: string, password: string): Promise<void> {
    this.setStatus(ActionTypeStates.INPROGRESS);
    try {
      await signInUserWithCred({ email, password });
    } catch (error) {
      this.error = error;
      this.setStatus(ActionTypeStates.FAILED);
      throw error;
    }
    this.setStatus(ActionTypeStates.SUCCESS);
  }
}
