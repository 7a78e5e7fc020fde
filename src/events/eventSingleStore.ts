// One event in full for the event detail screen, and the attendance that screen shows.
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { listHasMember } from '../shared/members';
import { connectivity } from '../services/connectivity';
import { ActionTypeStates } from '../services/enums';
import { isNoAnswer, outbox } from '../services/outbox';
import { log } from '../services/log';
import { LatestRequest, ToggleQueue } from '../services/requestGate';
import { apiDoAttendEvent, apiFetcheventById } from './api';
import { isEventRecord, type EventRecord } from './types';

export const FAILED_TO_LOAD_EVENT = 'Failed To Load Event';

/** What the screen was opened with: the list's record, or an id from a deep link. */
export interface EventOpening {
  event?: EventRecord;
  eventId?: string;
}

export class EventSingleStore {
  event: EventRecord | undefined = undefined;
  fetchEventStatus: ActionTypeStates | undefined = undefined;
  error: string | undefined = '';
  /** The attendance the screen shows for the event it was opened for. */
  attending = false;
  /** The screen the store was last opened by; another screen shows nothing of it. */
  openedBy: string | undefined = undefined;

  private fetches = new LatestRequest();
  private attends = new ToggleQueue();
  /** The identifier asked for (a short id or an `_id`) and the `_id` of a passed record. */
  private wanted: { id: string; recordId?: string } | undefined = undefined;
  private memberId: string | undefined = undefined;
  /** Counts taps on the attend button, so an answer older than a tap does not undo it. */
  private taps = 0;

  constructor() {
    makeObservable(this, {
      event: observableRef,
      fetchEventStatus: observable,
      error: observable,
      attending: observable,
      openedBy: observable,
      shownEvent: computed,
      setEvent: action,
      open: action,
      toggleAttending: action,
      settleAttending: action,
      reset: action,
    });
  }

  /** The store's event when it is the one the screen was opened for, else none. */
  get shownEvent(): EventRecord | undefined {
    return this.event && this.isWanted(this.event) ? this.event : undefined;
  }

  /** The identifier to fetch: the record's short id, else the id the screen was given. */
  static fetchIdOf(opening: EventOpening): string | undefined {
    const id = opening.event?.shortId ?? opening.event?._id ?? opening.eventId;
    return typeof id === 'string' && id !== '' ? id : undefined;
  }

  setEvent(event: EventRecord) {
    this.event = event;
  }

  /**
   * A screen opens: what an earlier screen left is dropped, and the attendance starts from the
   * list's state when the record carries it, else from the record's `attending`.
   */
  open(opening: EventOpening, memberId: string | undefined, by?: string) {
    this.fetches.cancel();
    this.openedBy = by;
    const id = EventSingleStore.fetchIdOf(opening);
    this.wanted = id ? { id, recordId: opening.event?._id } : undefined;
    this.memberId = memberId;
    this.taps += 1;
    this.error = '';
    this.fetchEventStatus = undefined;
    const passed = opening.event;
    if (passed) {
      this.setEvent(passed);
      this.attending =
        outbox.wish('attend:event', passed._id) ??
        (typeof passed.isAttending === 'boolean'
          ? passed.isAttending
          : listHasMember(passed.attending, memberId));
    } else {
      this.event = undefined;
      this.attending = false;
    }
  }

  /** Always from the service; the refresh flag has no effect. Never fails. */
  async fetchEvent(eventId: string, _refresh?: boolean): Promise<void> {
    const tapsBefore = this.taps;
    runInAction(() => {
      this.fetchEventStatus = ActionTypeStates.INPROGRESS;
    });
    try {
      const answer = await this.fetches.run((token) => apiFetcheventById(eventId, _refresh, token));
      if (answer.stale) return;
      const event = answer.value;
      if (!isEventRecord(event)) throw new Error('Malformed answer: event');
      // An answer for an event this screen was not opened for is not shown.
      if (!this.isWanted(event)) return;
      runInAction(() => {
        this.event = event;
        this.fetchEventStatus = ActionTypeStates.SUCCESS;
        // A tap since the fetch began, or one still on its way, knows better than this answer.
        // So does a tap kept for when the service is back.
        const kept = outbox.wish('attend:event', event._id);
        if (kept !== undefined) this.attending = kept;
        else if (this.taps === tapsBefore && !this.attends.isBusy(event._id))
          this.attending = listHasMember(event.attending, this.memberId);
      });
    } catch (error) {
      log.error('FetchEventFailed: ', error);
      runInAction(() => {
        this.error = FAILED_TO_LOAD_EVENT;
        this.fetchEventStatus = ActionTypeStates.FAILED;
      });
    }
  }

  /** Flips the shown attendance at once and tells the service; its answer settles the state. */
  toggleAttending(): void {
    const event = this.shownEvent;
    if (!event) return;
    const tap = ++this.taps;
    const before = this.attending;
    const next = !before;
    this.attending = next;
    if (!connectivity.online || outbox.has('attend:event', event._id)) {
      outbox.hold('attend:event', event._id, next, before);
      return;
    }
    this.doAttand(event._id, next).then(
      (answer) => {
        if (this.taps !== tap || !isEventRecord(answer) || !Array.isArray(answer.attending)) return;
        runInAction(() => {
          this.attending = listHasMember(answer.attending, this.memberId);
        });
      },
      // Logged by the call; the screen keeps what it shows, and a tap that got no answer is
      // sent again once the service is back.
      (error: unknown) => {
        if (isNoAnswer(error)) outbox.hold('attend:event', event._id, next, before);
      },
    );
  }

  /** A kept tap for the event shown was answered (or refused): the service's state is shown. */
  settleAttending(eventId: string, attending: boolean): void {
    if (this.shownEvent?._id !== eventId) return;
    this.taps += 1;
    this.attending = attending;
  }

  /**
   * Attendance requests of one event go one after another and are never cancelled: a request
   * may already have reached the service, and the last tap must be the last word.
   */
  doAttand(eventId: string, attending: boolean): Promise<unknown> {
    return this.attends.run(eventId, () => apiDoAttendEvent(eventId, attending));
  }

  /** Resolves when every attendance request of `eventId` sent so far has been answered. */
  attendsSettled(eventId: string): Promise<void> {
    // Queued behind every request sent so far, so it runs once they have all been answered.
    return this.attends.run(eventId, async () => undefined);
  }

  reset() {
    this.fetches.cancel();
    this.event = undefined;
    this.error = undefined;
    this.fetchEventStatus = undefined;
    this.attending = false;
    this.wanted = undefined;
    this.memberId = undefined;
    this.openedBy = undefined;
    this.taps += 1;
  }

  private isWanted(event: EventRecord): boolean {
    const wanted = this.wanted;
    if (!wanted) return false;
    if (wanted.recordId !== undefined) return event._id === wanted.recordId;
    return event.shortId === wanted.id || event._id === wanted.id;
  }
}
