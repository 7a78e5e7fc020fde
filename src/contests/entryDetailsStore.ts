// One entry's details and the saving of a judge's marks.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { ApiFailure, isApiFailure } from '../services/apiFailure';
import type { ApiResponse } from '../services/apiRequest';
import { ActionTypeStates } from '../services/enums';
import { LatestRequest } from '../services/requestGate';
import { createEntryRatings, fetchEntryDetails, updateEntryRatings } from './api';
import { fetchEntryRequest } from './entryRequest';
import {
  clampMark,
  isId,
  readEntryDetails,
  type EntryDetails,
  type EntryRequest,
  type FileRecord,
  type Id,
  type Marks,
  type RatingRecord,
} from './types';

/** The four marks as sent: nothing else, each within 0 to 10. */
export function marksBody(marks: Marks): Marks {
  return {
    design: clampMark(marks.design),
    functionality: clampMark(marks.functionality),
    usability: clampMark(marks.usability),
    market_potential: clampMark(marks.market_potential),
  };
}

/** A save counts only when the service answers with the rating it kept, which has an id. */
function checkedRating(response: ApiResponse): ApiResponse {
  const data = response.data;
  const kept =
    !!data && typeof data === 'object' && !Array.isArray(data) && isId((data as RatingRecord).id);
  if (!kept) {
    throw new ApiFailure({
      kind: 'bad-data',
      message: 'Malformed answer: rating',
      status: response.status,
    });
  }
  return response;
}

const ratingIdOf = (details: EntryDetails | undefined) => {
  const id = details?.ratings?.id;
  return id === undefined || id === null || id === '' ? undefined : id;
};

export class EntryDetailsStore {
  entrydetails: EntryDetails | undefined = undefined;
  status: ActionTypeStates | undefined = undefined;
  updateStatus: ActionTypeStates | undefined = undefined;
  files: FileRecord[] | undefined = undefined;
  error: unknown = undefined;

  private gate = new LatestRequest();
  /** The entry whose details may be applied. */
  private openEntryId: string | undefined = undefined;
  /** Raised by `reset`: a save sent before it answers into a store that now shows another entry. */
  private generation = 0;

  constructor() {
    makeObservable(this, {
      entrydetails: observableRef,
      status: observable,
      updateStatus: observable,
      reset: action,
    });
  }

  /**
   * An entry opened by its address: the record its screens are opened with, rebuilt from the
   * ids. Resolves undefined when a later fetch or a reset replaced this one; the details are
   * fetched with the record, as when the entries list opens the entry.
   */
  async fetchEntryRequest(contestId: Id, entryId: Id): Promise<EntryRequest | undefined> {
    this.openEntryId = String(entryId);
    runInAction(() => {
      this.status = ActionTypeStates.INPROGRESS;
    });
    try {
      const result = await this.gate.run((token) => fetchEntryRequest(contestId, entryId, token));
      if (result.stale || this.openEntryId !== String(entryId)) return undefined;
      return result.value;
    } catch (error) {
      runInAction(() => {
        this.error = error;
        this.status = ActionTypeStates.FAILED;
      });
      throw error;
    }
  }

  /** Resolves undefined when a later fetch or a reset replaced this one. */
  async fetchEntryDetails(request: EntryRequest): Promise<EntryDetails | undefined> {
    this.openEntryId = String(request.entryid);
    runInAction(() => {
      this.status = ActionTypeStates.INPROGRESS;
    });
    try {
      const result = await this.gate.run((token) => fetchEntryDetails(request, token));
      if (result.stale || this.openEntryId !== String(request.entryid)) return undefined;
      const details = readEntryDetails(result.value);
      runInAction(() => {
        this.entrydetails = details;
        this.files = details.files;
        this.status = ActionTypeStates.SUCCESS;
      });
      return details;
    } catch (error) {
      runInAction(() => {
        this.error = error;
        this.status = ActionTypeStates.FAILED;
      });
      throw error;
    }
  }

  /**
   * Updates the judge's rating when there is one, else creates it. A create refused with 409
   * (the rating exists, saved elsewhere) reads the rating's id again and updates it.
   */
  async updateEntryScore(request: EntryRequest, marks: Marks): Promise<unknown> {
    const generation = this.generation;
    const stillOpen = () => generation === this.generation;
    runInAction(() => {
      this.updateStatus = ActionTypeStates.INPROGRESS;
    });
    const body = marksBody(marks);
    try {
      let response;
      const ratingId = ratingIdOf(this.entrydetails);
      if (ratingId !== undefined) {
        response = await updateEntryRatings(ratingId, body);
      } else {
        try {
          response = await createEntryRatings(request.entryid, request.judgeid ?? '', body);
        } catch (error) {
          if (!isApiFailure(error) || error.status !== 409) throw error;
          const details = readEntryDetails(await fetchEntryDetails(request));
          const existing = ratingIdOf(details);
          if (existing === undefined) throw error;
          if (stillOpen() && this.openEntryId === String(request.entryid)) {
            runInAction(() => (this.entrydetails = details));
          }
          response = await updateEntryRatings(existing, body);
        }
      }
      checkedRating(response);
      if (stillOpen()) {
        runInAction(() => {
          this.updateStatus = ActionTypeStates.SUCCESS;
        });
      }
      return response;
    } catch (error) {
      if (stillOpen()) {
        runInAction(() => {
          this.error = error;
          this.updateStatus = ActionTypeStates.FAILED;
        });
      }
      throw error;
    }
  }

  reset(): void {
    this.generation += 1;
    this.gate.cancel();
    this.openEntryId = undefined;
    this.entrydetails = undefined;
    this.status = undefined;
    this.updateStatus = undefined;
    this.files = undefined;
    this.error = undefined;
  }
}
