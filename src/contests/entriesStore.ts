// The entries the signed-in member sees in one contest, as a judge or as a contestant.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { isCancel } from '../services/apiFailure';
import { ActionTypeStates } from '../services/enums';
import { LatestRequest } from '../services/requestGate';
import { getCurrentUser } from '../services/session';
import { apiFetchContestById, fetchEntryDataForUser } from './api';
import { readContest, readEntryList, type ContestRecord, type EntryData, type Id } from './types';

/**
 * Holds one contest and the signed-in member's entries in it. A screen sets the contest id first,
 * then fetchEntries reads the contest, the user and that user's entries in turn, because each step
 * needs the one before. Every fetch takes a ticket from the shared gate, and its results are
 * stored only while that ticket is current. Changing the contest or resetting cancels the gate, so
 * an older answer cannot refill cleared fields.
 */
export class EntriesStore {
  contestId: Id | undefined = undefined;
  contest: ContestRecord | undefined = undefined;
  status: ActionTypeStates | undefined = undefined;
  /**
   * Not observable: it is assigned in the same action as `status`, and the status change is what
   * makes observers read it again.
   */
  entries: EntryData | undefined = undefined;
  error: unknown = undefined;
  isDetailsModified = false;

  private gate = new LatestRequest();

  constructor() {
    makeObservable(this, {
      contestId: observable,
      contest: observableRef,
      status: observable,
      setContestId: action,
      setDetailsModified: action,
      reset: action,
    });
  }

  /** Another contest's entries are never shown under this one. */
  setContestId(contestId: Id | undefined): void {
    // Ids are compared as text, so 7 and '7' count as the same contest and keep what is loaded.
    if (String(contestId) !== String(this.contestId)) {
      this.gate.cancel();
      this.contest = undefined;
      this.entries = undefined;
      this.error = undefined;
      this.status = undefined;
    }
    this.contestId = contestId;
  }

  async fetchEntries(): Promise<void> {
    const contestId = this.contestId;
    runInAction(() => {
      this.status = ActionTypeStates.INPROGRESS;
    });
    const ticket = this.gate.begin();
    try {
      // Thrown inside the try, so a missing contest id ends as FAILED through the catch below,
      // like a failed request.
      if (contestId === undefined) throw new Error('No contest');
      const contest = readContest(await apiFetchContestById(contestId, false, ticket.token));
      if (!ticket.isCurrent()) return;
      runInAction(() => {
        this.contest = contest;
      });
      // Takes no cancel token, so the ticket check after it is what stops an outdated fetch here.
      const user = await getCurrentUser();
      if (!ticket.isCurrent()) return;
      const data = await fetchEntryDataForUser(user.id, contest, ticket.token);
      const entrylist = readEntryList(data.entrylist);
      if (!ticket.isCurrent()) return;
      runInAction(() => {
        this.entries = { ...data, entrylist };
        this.status = ActionTypeStates.SUCCESS;
      });
    } catch (error) {
      // A replaced or cancelled fetch leaves status and error alone, since they may already belong
      // to a newer one.
      if (!ticket.isCurrent() || isCancel(error)) return;
      runInAction(() => {
        this.error = error;
        this.status = ActionTypeStates.FAILED;
      });
    }
  }

  setDetailsModified(modified: boolean): void {
    this.isDetailsModified = modified;
    this.status = ActionTypeStates.INPROGRESS;
  }

  /** Sign-out: drops the entries and any answer still on its way. */
  reset(): void {
    this.gate.cancel();
    this.contestId = undefined;
    this.contest = undefined;
    this.status = undefined;
    this.entries = undefined;
    this.error = undefined;
    this.isDetailsModified = false;
  }
}
