/**
 * Toggles (likes, follows, attendance) the member tapped while the service could not be reached,
 * kept until it can be: one entry per item with the member's last wish and the state the service
 * last confirmed. Tapping back to the confirmed state removes the entry, so two taps while
 * offline send nothing. The entries are stored per member (the session's id), survive a restart,
 * are never read for another member and are removed at sign-out (`clearMember`).
 *
 * Sending is left to the stores: each kind has one sender (`register`), which goes through the
 * store's own toggle queue and settles what the store shows. `send` hands every entry, in the
 * order of the first tap, to its sender once; an entry whose send got no answer stays, and the
 * rest wait for the next time the app is back online.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import { isApiFailure } from './apiFailure';
import { connectivity } from './connectivity';
import { storage as appStorage, type Storage } from './keyValueStorage';
import { log } from './log';

export type OutboxKind =
  'like:post' | 'follow:member' | 'attend:event' | 'like:contest' | 'follow:contest';

const KINDS: readonly OutboxKind[] = [
  'like:post',
  'follow:member',
  'attend:event',
  'like:contest',
  'follow:contest',
];

export interface OutboxEntry {
  kind: OutboxKind;
  id: string;
  /** What the member's last tap asked for. */
  wish: boolean;
  /** The state the service last confirmed (or was shown holding before the first tap). */
  confirmed: boolean;
}

/**
 * A sender sends the entry's wish and resolves with the state the service holds after it, or
 * fails with the request's failure. A failure with no answer (network, timeout) keeps the entry;
 * any other failure is a refusal: the entry is dropped and `refused` is told (the store puts its
 * button back and says so).
 */
export interface OutboxSender {
  send: (entry: OutboxEntry) => Promise<boolean>;
  refused: (entry: OutboxEntry, error: unknown) => void;
}

export function outboxStorageKey(member: string): string {
  return `outbox:${encodeURIComponent(member)}`;
}

export function entryKey(kind: OutboxKind, id: string): string {
  return `${kind}:${id}`;
}

/** True for a failure that got no answer from the service. */
export function isNoAnswer(error: unknown): boolean {
  return isApiFailure(error) && (error.kind === 'network' || error.kind === 'timeout');
}

function readEntries(value: unknown): OutboxEntry[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (e): e is OutboxEntry =>
      !!e &&
      typeof e === 'object' &&
      KINDS.includes((e as OutboxEntry).kind) &&
      typeof (e as OutboxEntry).id === 'string' &&
      typeof (e as OutboxEntry).wish === 'boolean' &&
      typeof (e as OutboxEntry).confirmed === 'boolean',
  );
}

export interface OutboxOptions {
  storage?: Storage;
}

export class Outbox {
  /** The signed-in member's entries, by `entryKey`, in the order of their first tap. */
  entries = new Map<string, OutboxEntry>();
  private member: string | undefined = undefined;
  private readonly storage: Storage;
  private senders = new Map<OutboxKind, OutboxSender>();
  private loading: Promise<void> = Promise.resolve();
  private sending: Promise<void> | undefined = undefined;
  /** The entry being sent now, by `entryKey`. */
  private onItsWay = new Set<string>();
  /** Storage writes run one after another, so the last state is the one stored. */
  private writes: Promise<unknown> = Promise.resolve();

  constructor(options: OutboxOptions = {}) {
    this.storage = options.storage ?? appStorage;
    makeObservable(this, { entries: observable, hold: action, clearMember: action });
  }

  /** The signed-in member (undefined when nobody is): their stored entries are read. */
  setMember(member: string | undefined): Promise<void> {
    const next = member || undefined;
    if (next === this.member) return this.loading;
    this.member = next;
    runInAction(() => this.entries.clear());
    if (!next) return (this.loading = Promise.resolve());
    this.loading = (async () => {
      let stored: OutboxEntry[] = [];
      try {
        stored = readEntries(await this.storage.load({ key: outboxStorageKey(next) }));
      } catch {
        // None stored yet, or unreadable: nothing to send.
      }
      if (this.member !== next) return;
      // Taps made while the stored entries were read are newer than them.
      const tapped = new Map(this.entries);
      runInAction(() => {
        this.entries.clear();
        for (const entry of stored) this.entries.set(entryKey(entry.kind, entry.id), entry);
        for (const [key, entry] of tapped) {
          const older = this.entries.get(key);
          this.entries.delete(key);
          const merged = older ? { ...entry, confirmed: older.confirmed } : entry;
          if (merged.wish !== merged.confirmed) this.entries.set(key, merged);
        }
      });
      if (tapped.size > 0) this.persist();
    })();
    return this.loading;
  }

  /** The member's wish still to be sent for the item, or undefined. */
  wish(kind: OutboxKind, id: string): boolean | undefined {
    return this.entries.get(entryKey(kind, id))?.wish;
  }

  /** True while the item has a wish to send. */
  has(kind: OutboxKind, id: string): boolean {
    return this.entries.has(entryKey(kind, id));
  }

  /**
   * Keeps the member's wish for the item. `confirmed` is the service's state as far as the app
   * knows (what was shown before the tap); an entry already held keeps its own. A wish equal to
   * the confirmed state leaves nothing to send.
   */
  hold(kind: OutboxKind, id: string, wish: boolean, confirmed: boolean): void {
    if (!this.member) return;
    const key = entryKey(kind, id);
    const held = this.entries.get(key);
    const entry = { kind, id, wish, confirmed: held ? held.confirmed : confirmed };
    // While the item's entry is on its way, the answer decides what is left to send.
    if (entry.wish === entry.confirmed && !this.onItsWay.has(key)) this.entries.delete(key);
    else this.entries.set(key, entry);
    this.persist();
  }

  /** Sets who sends entries of `kind`; the returned function takes the sender away again. */
  register(kind: OutboxKind, sender: OutboxSender): () => void {
    this.senders.set(kind, sender);
    return () => {
      if (this.senders.get(kind) === sender) this.senders.delete(kind);
    };
  }

  /**
   * Sends every entry once, in order, after the stored ones are read. A send already running is
   * joined. Entries tapped meanwhile are sent in the same run.
   */
  send(): Promise<void> {
    if (!this.sending) {
      const sending = this.sendAll().finally(() => {
        if (this.sending === sending) this.sending = undefined;
      });
      this.sending = sending;
    }
    return this.sending;
  }

  private async sendAll(): Promise<void> {
    await this.loading;
    const member = this.member;
    const tried = new Set<OutboxEntry>();
    for (;;) {
      if (!member || member !== this.member) return;
      const entry = [...this.entries.values()].find(
        (e) => !tried.has(e) && this.senders.has(e.kind),
      );
      if (!entry) return;
      tried.add(entry);
      const sender = this.senders.get(entry.kind)!;
      const key = entryKey(entry.kind, entry.id);
      let state: boolean;
      this.onItsWay.add(key);
      try {
        state = await sender.send(entry);
      } catch (error) {
        this.onItsWay.delete(key);
        if (member !== this.member) return;
        // Kept for the next time the app is back online; while it still is, the others go on.
        if (isNoAnswer(error)) {
          if (connectivity.online) continue;
          return;
        }
        log.warn('outbox: refused ', key, error);
        runInAction(() => {
          if (this.entries.get(key) === entry) this.entries.delete(key);
        });
        this.persist();
        sender.refused(entry, error);
        continue;
      }
      this.onItsWay.delete(key);
      if (member !== this.member) return;
      runInAction(() => {
        const now = this.entries.get(key);
        if (!now) return;
        // A tap while this was on its way asked again: it is measured against the answer.
        if (now.wish === state) this.entries.delete(key);
        else this.entries.set(key, { ...now, confirmed: state });
      });
      this.persist();
    }
  }

  /** Removes every entry of `member`, stored or held. */
  clearMember(member: string): Promise<void> {
    if (member === this.member) this.entries.clear();
    return this.write(member, null);
  }

  /** Completes once the storage writes begun so far have ended. */
  settled(): Promise<void> {
    return this.writes.then(() => undefined);
  }

  private persist() {
    const member = this.member;
    if (!member) return;
    void this.write(member, [...this.entries.values()]);
  }

  private write(member: string, data: OutboxEntry[] | null): Promise<void> {
    const next = this.writes
      .then(() =>
        data && data.length > 0
          ? this.storage.save({ key: outboxStorageKey(member), data })
          : this.storage.remove({ key: outboxStorageKey(member) }),
      )
      .catch((error: unknown) => log.warn('outbox: could not store ', error));
    this.writes = next;
    return next.then(() => undefined);
  }
}

/** The app's outbox. */
export const outbox = new Outbox();
