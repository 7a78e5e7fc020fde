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

import { listHasMember } from '../shared/members';
import { connectivity } from '../services/connectivity';
import { isNoAnswer, outbox, type OutboxEntry } from '../services/outbox';
import { ToggleQueue } from '../services/requestGate';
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

  private attendance = new ToggleQueue();
  /** Raised by `reset`: answers to loads started before it are dropped. */
  private generation = 0;

  constructor() {
    makeObservable(this, {
      eventsData: observableRef,
      status: observable,
      refreshStatus: observable,
      attendList: observable,
      error: observable,
      events: computed,
      doSetAttend: action,
      settleAttend: action,
      reset: action,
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
    const generation = this.generation;
    try {
      const events = readEvents(await apiFetchAllevents(false));
      if (generation !== this.generation) return;
      runInAction(() => {
        this.eventsData = events;
        this.status = ActionTypeStates.SUCCESS;
        this.attendList.clear();
      });
    } catch {
      if (generation !== this.generation) return;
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
    const generation = this.generation;
    try {
      const events = readEvents(await apiFetchAllevents(true));
      if (generation !== this.generation) return;
      runInAction(() => {
        this.eventsData = events;
        this.attendList.clear();
        this.refreshStatus = ActionTypeStates.SUCCESS;
      });
    } catch {
      if (generation !== this.generation) return;
      runInAction(() => {
        this.refreshStatus = ActionTypeStates.FAILED;
        this.error = FAILED_TO_LOAD_EVENTS;
      });
    }
  }

  /** The attendance shown; the first answer per event is remembered until the next load. */
  isAttending(event: EventRecord, memberId: string | undefined): boolean {
    const id = event._id;
    const kept = outbox.wish('attend:event', id);
    if (kept !== undefined) return kept;
    // Remembered before the tracked read, so a card drawing does not invalidate itself.
    if (!untracked(() => this.attendList.has(id))) {
      const attending = listHasMember(event.attending, memberId);
      runInAction(() => this.attendList.set(id, attending));
    }
    return this.attendList.get(id) === true;
  }

  /**
   * The events the member attends, in the list's order, with the attendance the list shows: a
   * tap not yet answered counts. Reads only, so a drawing may call it.
   */
  attendedEvents(memberId: string | undefined): EventRecord[] {
    return this.events.filter((event) => {
      const shown = outbox.wish('attend:event', event._id) ?? this.attendList.get(event._id);
      return shown !== undefined ? shown : listHasMember(event.attending, memberId);
    });
  }

  /** Flips the attendance at once and tells the service; a failure is not undone. */
  doSetAttend(event: EventRecord, memberId: string | undefined): void {
    this.status = undefined;
    const id = event._id;
    const shown = outbox.wish('attend:event', id) ?? this.attendList.get(id);
    const current = shown !== undefined ? shown : listHasMember(event.attending, memberId);
    const next = !current;
    this.attendList.set(id, next);
    // Offline, or without an answer, the tap waits in the outbox for the service to be back.
    if (!connectivity.online || outbox.has('attend:event', id)) {
      outbox.hold('attend:event', id, next, current);
    } else {
      this.doAttend(id, next).catch((error: unknown) => {
        if (isNoAnswer(error)) outbox.hold('attend:event', id, next, current);
      });
    }
    this.status = ActionTypeStates.SUCCESS;
  }

  /** Sends a kept attendance through the event's queue; resolves with the service's state. */
  async sendKeptAttend(entry: OutboxEntry): Promise<boolean> {
    await this.doAttend(entry.id, entry.wish);
    this.settleAttend(entry.id, entry.wish);
    return entry.wish;
  }

  /** The attendance the service settled on, shown until the next load. */
  settleAttend(eventId: string, attending: boolean): void {
    this.status = undefined;
    this.attendList.set(eventId, attending);
    this.status = ActionTypeStates.SUCCESS;
  }

  /**
   * Attendance of an event is sent one request after another and never cancelled: a request that
   * reached the service has already changed it.
   */
  doAttend(eventId: string, attending: boolean): Promise<unknown> {
    return this.attendance.run(eventId, () => apiDoAttendEvent(eventId, attending));
  }

  /** Forgets the list and the member's attendance (sign-out); outstanding loads are dropped. */
  reset(): void {
    this.generation += 1;
    this.eventsData = {};
    this.attendList.clear();
    this.status = undefined;
    this.refreshStatus = undefined;
    this.error = '';
  }
}
