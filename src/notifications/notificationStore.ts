/**
 * The member's notifications and unread counts. Counts are lowered locally the moment an item is
 * seen and written over the cached answer, so a cached read shows the same counts; the next
 * refreshed fetch brings the service's own counts back.
 *
 * No reset: after a sign-out the counts stay until the next fetch.
 */
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
  toJS,
} from 'mobx';

import { updateUserNotifications } from '../services/cache';
import type { NotificationType } from '../services/enums';
import { log } from '../services/log';
import {
  apiDoCheckAllNotifications,
  apiDoCheckNotification,
  apiFetchAllNotifications,
} from './api';
import type { NotificationAnswer, NotificationCounter, NotificationRecord } from './types';

export type { NotificationAnswer, NotificationCounter, NotificationRecord } from './types';

export interface SeenState {
  exists: boolean;
  isSeen: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function isNotification(value: unknown): value is NotificationRecord {
  return isRecord(value) && typeof value.key === 'string' && value.keyId !== undefined;
}

/** A count lowered by `by`; a count never goes below zero. */
function lowered(count: number | undefined, by: number): number {
  return Math.max(0, (typeof count === 'number' ? count : 0) - by);
}

export class NotificationStore {
  status: string | undefined = '';
  notifications: NotificationRecord[] = [];
  notificationCounter: NotificationCounter = {};
  /** Every record fetched so far under its `key` followed by its `keyId`; nothing once checked. */
  notificationTable = new Map<string, NotificationRecord | undefined>();
  /** The last answer, with the counts as lowered locally since. */
  notificationData: NotificationAnswer = {};

  constructor() {
    makeObservable(this, {
      status: observable,
      // Records are replaced, never changed in place: only the list and the table's entries are
      // watched, so a long answer is not turned into observables record by record.
      notifications: observableRef,
      notificationCounter: observable,
      notificationTable: observableShallow,
      notificationNumber: computed,
      lowerCounts: action,
    });
  }

  get notificationNumber(): number {
    return this.notificationCounter?.all ?? 0;
  }

  async fetchAllNotifications(refresh = false): Promise<NotificationRecord[]> {
    const answer = await apiFetchAllNotifications(refresh);
    if (!isRecord(answer)) throw new Error('The notification answer is not a record');
    const counter = isRecord(answer.notificationCounter) ? answer.notificationCounter : {};
    const list = Array.isArray(answer.notifications)
      ? answer.notifications.filter(isNotification)
      : [];
    runInAction(() => {
      this.setCounter(counter);
      this.notifications = list;
      for (const record of list) this.notificationTable.set(`${record.key}${record.keyId}`, record);
      this.status = undefined;
    });
    this.notificationData = answer;
    return list;
  }

  /** Marks the one notification about an item as seen; counts it once. */
  checkNotification(kind: NotificationType, itemId: string | number): void {
    const tableKey = `${kind}${itemId}`;
    const entry = this.notificationTable.get(tableKey);
    if (!entry || entry.isSeen) return;
    apiDoCheckNotification(entry._id).catch(() => undefined);
    this.lowerCounts(kind, 1);
    runInAction(() => this.notificationTable.set(tableKey, undefined));
  }

  /** Marks every notification of a kind as seen; the count of the kind drops to 0 at once. */
  async checkAllNotifications(kind: NotificationType): Promise<void> {
    let list: NotificationRecord[];
    try {
      list = await this.fetchAllNotifications(false);
    } catch (error) {
      // Without the list there is nothing to mark; the counts stay as the service gave them.
      log.warn('checkAllNotificationsError: ', error);
      return;
    }
    const ids = list.filter((record) => record.key === kind).map((record) => record._id);
    apiDoCheckAllNotifications(ids)
      .then(() => this.fetchAllNotifications(true))
      .catch(() => undefined);
    this.lowerCounts(kind, this.notificationCounter[kind] ?? 0);
    runInAction(() => {
      this.status = undefined;
    });
  }

  /** Whether a notification about the item was fetched, and whether it was seen. */
  isSeen(kind: NotificationType, itemId: string | number): SeenState {
    const entry = this.notificationTable.get(`${kind}${itemId}`);
    return entry ? { exists: true, isSeen: !!entry.isSeen } : { exists: false, isSeen: false };
  }

  /** The counts to show; the same counts again leave the badges as drawn. */
  private setCounter(next: NotificationCounter): void {
    const shown = this.notificationCounter;
    const keys = Object.keys(next) as (keyof NotificationCounter)[];
    const same =
      keys.length === Object.keys(shown).length &&
      keys.every((key) => Object.is(shown[key], next[key]));
    if (!same) this.notificationCounter = next;
  }

  /** Lowers `all` and the kind's count, and writes the counts over the cached answer. */
  lowerCounts(kind: NotificationType, by: number): void {
    const counter = this.notificationCounter;
    this.setCounter({
      ...counter,
      all: lowered(counter.all, by),
      [kind]: lowered(counter[kind], by),
    });
    this.notificationData = {
      ...this.notificationData,
      notificationCounter: toJS(this.notificationCounter),
    };
    updateUserNotifications(this.notificationData).catch((error: unknown) =>
      log.warn('updateUserNotificationsError: ', error),
    );
  }
}
