// The community's events and the attendance shown for each.
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  runInAction,
  untracked,
} from 'mobx';

import { listHasMember } from '../feed/types';
import { createCancelHandle } from '../services/apiRequest';
import { ActionTypeStates } from '../services/enums';
import { apiDoAttendEvent, apiFetchAllevents } from './api';
import { isEventRecord, type EventRecord } from './types';

export const FAILED_TO_LOAD_EVENTS = 'Failed to load events.';

/** The events answer, checked: anything but a list is a failed load. */
function readEvents(value: unknown): EventRecord[] {
  if (!Array.isArray(value)) throw new Error('Malformed answer: events');
  return value.filter(isEventRecord);
}

export class EventsStore {
  eventsData: EventRecord[] | Record<string, never> = {};
  status: ActionTypeStates | undefined = undefined;
  refreshStatus: ActionTypeStates | undefined = undefined;
  /** The attendance shown per event `_id`; emptied on every load. */
  attendList = new Map<string, boolean>();
  error = '';

  private cancelAttend: (() => void) | undefined = undefined;

  constructor() {
    makeObservable(this, {
      eventsData: observableRef,
      status: observable,
      refreshStatus: observable,
      attendList: observable,
      error: observable,
      events: computed,
      doSetAttend: action,
    });
  }

  get events(): EventRecord[] {
    return Array.isArray(this.eventsData) && this.eventsData.length > 0
      ? this.eventsData.slice()
      : [];
  }

  /** The list, from the cache while it is fresh. Never fails. */
  async getEvents(): Promise<void> {
    runInAction(() => {
      this.status = ActionTypeStates.INPROGRESS;
    });
    try {
      const events = readEvents(await apiFetchAllevents(false));
      runInAction(() => {
        this.eventsData = events;
        this.status = ActionTypeStates.SUCCESS;
        this.attendList.clear();
      });
    } catch {
      runInAction(() => {
        this.status = ActionTypeStates.FAILED;
        this.error = FAILED_TO_LOAD_EVENTS;
      });
    }
  }

  /** The list from the service. Never fails. */
  async refreshEvents(): Promise<void> {
    runInAction(() => {
      this.refreshStatus = ActionTypeStates.INPROGRESS;
    });
    try {
      const events = readEvents(await apiFetchAllevents(true));
      runInAction(() => {
        this.eventsData = events;
        this.attendList.clear();
        this.refreshStatus = ActionTypeStates.SUCCESS;
      });
    } catch {
      runInAction(() => {
        this.refreshStatus = ActionTypeStates.FAILED;
        this.error = FAILED_TO_LOAD_EVENTS;
      });
    }
  }

  /** The attendance shown; the first answer per event is remembered until the next load. */
  isAttending(event: EventRecord, memberId: string | undefined): boolean {
    const id = event._id;
    // Remembered before the tracked read, so a card drawing does not invalidate itself.
    if (!untracked(() => this.attendList.has(id))) {
      const attending = listHasMember(event.attending, memberId);
      runInAction(() => this.attendList.set(id, attending));
    }
    return this.attendList.get(id) === true;
  }

  /** Flips the attendance at once and tells the service; a failure is not undone. */
  doSetAttend(event: EventRecord, memberId: string | undefined): void {
    this.status = undefined;
    const shown = this.attendList.get(event._id);
    const current = shown !== undefined ? shown : listHasMember(event.attending, memberId);
    this.attendList.set(event._id, !current);
    this.doAttend(event._id, !current).catch(() => undefined);
    this.status = ActionTypeStates.SUCCESS;
  }

  /** One attend request at a time: a new one cancels the previous, whatever its event. */
  doAttend(eventId: string, attending: boolean): Promise<unknown> {
    this.cancelAttend?.();
    const handle = createCancelHandle();
    this.cancelAttend = handle.cancel;
    return apiDoAttendEvent(eventId, attending, handle.token);
  }
}
