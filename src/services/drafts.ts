/**
 * What a member has begun to write and not yet sent, kept in the app's storage so that a reload,
 * a restart or the system ending the app in the background loses none of it.
 *
 * A draft is a small JSON record stored per member (the signed-in account's id) and per place (a
 * post's comment, the new post, one conversation's reply, ...). Writing one never holds up typing:
 * `save` only notes the value, which is written after a short pause, or at once by `flush` (the
 * app leaving the foreground). Only the signed-in member's drafts are ever read; a sign-out
 * removes them (`clearMember`). A stored draft that its place cannot read is dropped.
 *
 * Every draft entry is stored under a key of its own, without id, so that the cache's entries
 * with ids never push a draft out; a per-member index lists the places, for the sign-out.
 */
import { onLeavingApp } from '../platform/leavingApp';
import { storage as appStorage, type Storage } from './keyValueStorage';
import { log } from './log';

/** A draft as stored: a record, so that further fields can be kept beside the text later. */
export type DraftValue = object;

/** Turns a stored value back into the place's draft; undefined when it is not one. */
export type DraftReader<T> = (value: unknown) => T | undefined;

/** Pause after the last change before a draft is written. */
export const DRAFT_DELAY_MS = 400;

export function draftEntryKey(member: string, place: string): string {
  return `draft:${encodeURIComponent(member)}:${encodeURIComponent(place)}`;
}

export function draftIndexKey(member: string): string {
  return `draftIndex:${encodeURIComponent(member)}`;
}

interface PendingWrite {
  member: string;
  place: string;
  /** null removes the draft. */
  value: DraftValue | null;
}

export interface DraftsOptions {
  storage?: Storage;
  delayMs?: number;
}

function readIndex(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string') : [];
}

export class Drafts {
  private readonly storage: Storage;
  private readonly delayMs: number;
  private member: string | undefined = undefined;
  /** Changes not yet written, by entry key; the last one of a place wins. */
  private pending = new Map<string, PendingWrite>();
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;
  /** Storage work runs one step after another, so an index is never read and written at once. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(options: DraftsOptions = {}) {
    this.storage = options.storage ?? appStorage;
    this.delayMs = options.delayMs ?? DRAFT_DELAY_MS;
  }

  /** The signed-in member, or undefined when nobody is: then nothing is read or kept. */
  setMember(member: string | undefined) {
    this.member = member || undefined;
  }

  /** The place's draft of the signed-in member, or undefined. Never fails. */
  async load<T>(place: string, read: DraftReader<T>): Promise<T | undefined> {
    const member = this.member;
    if (!member) return undefined;
    const key = draftEntryKey(member, place);
    const waiting = this.pending.get(key);
    if (waiting?.value === null) return undefined;
    let value: unknown = waiting?.value;
    if (!waiting) {
      try {
        value = await this.storage.load({ key });
      } catch {
        // Missing, or stored text that is no JSON any more: drop what the index still lists.
        void this.run(async () => {
          if ((await this.places(member)).includes(place)) {
            await this.write({ member, place, value: null });
          }
        });
        return undefined;
      }
    }
    // Signed out (or in as another member) while reading: not this member's screen any more.
    if (member !== this.member) return undefined;
    let draft: T | undefined;
    try {
      draft = read(value);
    } catch {
      draft = undefined;
    }
    if (draft === undefined) {
      log.warn('drafts: dropped an unreadable draft of ', place);
      this.pending.delete(key);
      void this.run(() => this.write({ member, place, value: null }));
    }
    return draft;
  }

  /** Keeps `value` as the place's draft (undefined removes it), written after a short pause. */
  save(place: string, value: DraftValue | undefined) {
    const member = this.member;
    if (!member) return;
    this.pending.set(draftEntryKey(member, place), { member, place, value: value ?? null });
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.flush();
    }, this.delayMs);
  }

  /** Removes the place's draft now (sent, or discarded by the member). */
  discard(place: string): Promise<void> {
    const member = this.member;
    if (!member) return Promise.resolve();
    this.pending.delete(draftEntryKey(member, place));
    return this.run(() => this.write({ member, place, value: null }));
  }

  /** Writes every change noted so far; completes once they are stored. */
  flush(): Promise<void> {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const writes = [...this.pending.values()];
    this.pending.clear();
    return this.run(async () => {
      for (const change of writes) await this.write(change);
    });
  }

  /** Completes once the storage work started so far has ended. */
  settled(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  /** Removes every draft of `member`, those still waiting to be written included. */
  clearMember(member: string): Promise<void> {
    for (const [key, change] of this.pending) {
      if (change.member === member) this.pending.delete(key);
    }
    return this.run(async () => {
      const places = await this.places(member);
      for (const place of places) await this.storage.remove({ key: draftEntryKey(member, place) });
      await this.storage.remove({ key: draftIndexKey(member) });
    });
  }

  private run(step: () => Promise<void>): Promise<void> {
    const next = this.queue.then(step).catch((error: unknown) => {
      log.warn('drafts: could not store a draft ', error);
    });
    this.queue = next;
    return next;
  }

  private async places(member: string): Promise<string[]> {
    try {
      return readIndex(await this.storage.load({ key: draftIndexKey(member) }));
    } catch {
      return [];
    }
  }

  private async write({ member, place, value }: PendingWrite): Promise<void> {
    const places = await this.places(member);
    const listed = places.includes(place);
    if (value === null) {
      await this.storage.remove({ key: draftEntryKey(member, place) });
      if (listed) {
        await this.storage.save({
          key: draftIndexKey(member),
          data: places.filter((p) => p !== place),
        });
      }
      return;
    }
    // Listed before it is written: a sign-out always finds what a crash may have left.
    if (!listed) await this.storage.save({ key: draftIndexKey(member), data: [...places, place] });
    await this.storage.save({ key: draftEntryKey(member, place), data: value });
  }
}

/** The app's drafts; written at once whenever the app leaves the foreground. */
export const drafts = new Drafts();
onLeavingApp(() => void drafts.flush());

/** A draft field that must be a text; anything else makes the draft unreadable. */
export function draftText(value: unknown, field: string): string | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const text = (value as Record<string, unknown>)[field];
  return typeof text === 'string' ? text : undefined;
}

export function isDraftRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}
