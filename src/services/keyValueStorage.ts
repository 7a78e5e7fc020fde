/**
 * Persistent key-value storage with ids, per-entry expiry and an in-memory copy.
 *
 * An entry lives under a key alone or under a key and an id; the entries with ids under one key
 * form a group that can be cleared at once. At most `capacity` entries with ids are kept: when a
 * new one would exceed it, the one written longest ago gives way. Reading a missing entry fails
 * with a `NotFoundError`, an expired one with an `ExpiredError`; an entry whose stored text cannot
 * be read back reads as missing.
 *
 * Persistence goes through a small backend interface (AsyncStorage by default, which is
 * localStorage on the web). Every entry is its own backend item; the name of an item with an id
 * carries a write sequence number, so that after a restart the write order, and with it the
 * entry that gives way next, is known from the item names alone. Values are kept in memory once
 * read or written, so repeated reads never touch the backend; treat values read as read-only.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from './log';

export type StorageId = string | number;

export interface StorageBackend {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, text: string): Promise<void>;
  removeItem(name: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

export interface StorageOptions {
  backend?: StorageBackend;
  /** Entries with ids kept at most. */
  capacity?: number;
  /** Prefix of every backend item name, so other users of the backend are left alone. */
  prefix?: string;
}

export interface SaveParams {
  key: string;
  id?: StorageId | null;
  data: unknown;
  /** Lifetime in milliseconds; absent or null means the entry never expires. */
  expires?: number | null;
}

export interface EntryAddress {
  key: string;
  id?: StorageId | null;
}

export class NotFoundError extends Error {
  constructor(address: EntryAddress) {
    super(`Not found: ${describe(address)}`);
    this.name = 'NotFoundError';
  }
}

export class ExpiredError extends Error {
  constructor(address: EntryAddress) {
    super(`Expired: ${describe(address)}`);
    this.name = 'ExpiredError';
  }
}

/** A value that `writeText` was told not to keep. */
export class RefusedValueError extends Error {
  constructor(address: EntryAddress) {
    super(`Refused value: ${describe(address)}`);
    this.name = 'RefusedValueError';
  }
}

export const DEFAULT_CAPACITY = 1000;
const DEFAULT_PREFIX = 'storage:';

interface MemoryEntry {
  value: unknown;
  expiresAt: number | null;
  /** The value as stored (JSON), to tell an unchanged rewrite from a change. */
  text?: string;
}

interface IdEntry {
  key: string;
  id: string;
  seq: number;
}

/** The stored form of an entry: the value and the time it expires (ms since epoch) or null. */
interface Envelope {
  v: unknown;
  e: number | null;
}

function describe({ key, id }: EntryAddress): string {
  return hasId(id) ? `${key} (${String(id)})` : key;
}

function hasId(id: StorageId | null | undefined): id is StorageId {
  return id !== undefined && id !== null;
}

const ENVELOPE_HEAD = '{"v":';
const ENVELOPE_TAIL = /,"e":(?:null|-?\d+(?:\.\d+)?(?:e[+-]?\d+)?)\}$/i;

/** The envelope's text for a value already in JSON (what JSON.stringify of the envelope gives). */
function envelopeText(dataText: string, expiresAt: number | null): string {
  return `${ENVELOPE_HEAD}${dataText},"e":${JSON.stringify(expiresAt)}}`;
}

function parseEnvelope(text: string | null): MemoryEntry | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object' || !('v' in parsed) || !('e' in parsed)) return null;
  const { v, e } = parsed as Envelope;
  if (e !== null && typeof e !== 'number') return null;
  const tail = text.startsWith(ENVELOPE_HEAD) ? ENVELOPE_TAIL.exec(text) : null;
  return {
    value: v,
    expiresAt: e,
    text: tail ? text.slice(ENVELOPE_HEAD.length, tail.index) : undefined,
  };
}

/** The expiry written for an entry whose value did not change (see `save`); undefined if unreadable. */
function parseLifetime(text: string): number | null | undefined {
  if (text.trim() === 'null') return null;
  const at = Number(text);
  return text.trim() !== '' && Number.isFinite(at) ? at : undefined;
}

export class Storage {
  readonly capacity: number;
  private readonly backend: StorageBackend;
  private readonly prefix: string;

  /** Entries read or written, by memory name; null marks an entry known to be absent. */
  private readonly memory = new Map<string, MemoryEntry | null>();
  /** Entries with ids by memory name, in write order (oldest first). */
  private readonly idEntries = new Map<string, IdEntry>();
  /** Ids of each key, for clearing a group. */
  private readonly groups = new Map<string, Set<string>>();
  private nextSeq = 1;
  private indexLoad: Promise<void> | null = null;
  /** Writes and removals run one after another, so a later call always wins. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(options: StorageOptions = {}) {
    this.backend = options.backend ?? AsyncStorage;
    this.capacity = options.capacity ?? DEFAULT_CAPACITY;
    this.prefix = options.prefix ?? DEFAULT_PREFIX;
  }

  /**
   * Writes `data` under the key (and id); completes once the backend has written it. Writing
   * the value an entry already holds (a refreshed answer that did not change) keeps the stored
   * copy and the value in memory, so nothing large is parsed or written again: only its new
   * expiry goes to a small item beside it.
   */
  save(params: SaveParams): Promise<void> {
    return this.write(params).then(() => undefined);
  }

  /**
   * `save`, answering whether the value was unchanged and the value now held (the one already
   * in memory when unchanged, so callers can keep what they drew from it).
   */
  write(params: SaveParams): Promise<{ unchanged: boolean; value: unknown }> {
    const { key, id, data, expires } = params;
    if (data === undefined) {
      return Promise.reject(new TypeError(`No data to save under ${describe(params)}`));
    }
    const expiresAt = expires === undefined || expires === null ? null : Date.now() + expires;
    let dataText: string | undefined;
    let text: string;
    try {
      dataText = JSON.stringify(data) as string | undefined;
      text =
        dataText === undefined
          ? JSON.stringify({ v: data, e: expiresAt } satisfies Envelope)
          : envelopeText(dataText, expiresAt);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.serial(() =>
      this.put(key, id, expiresAt, dataText, text, () => (JSON.parse(text) as Envelope).v),
    );
  }

  /**
   * Writes a value given as its JSON text (an answer as it came) and answers the value: the one
   * in memory, with no parsing, when the entry holds that very text. Text that is no JSON fails
   * with a SyntaxError and writes nothing; a failed backend write still answers the value (it is
   * logged, and the entry keeps what it held). A parsed value that `accept` turns down fails
   * with a RefusedValueError and writes nothing either; the text already held is not parsed, so
   * it is not checked again.
   */
  writeText(params: {
    key: string;
    id?: StorageId | null;
    text: string;
    expires?: number | null;
    accept?: (value: unknown) => boolean;
  }): Promise<unknown> {
    const { key, id, text, expires, accept } = params;
    const expiresAt = expires === undefined || expires === null ? null : Date.now() + expires;
    return this.serial(async () => {
      let value: unknown;
      const parse = () => {
        const parsed: unknown = JSON.parse(text);
        if (accept && !accept(parsed)) throw new RefusedValueError({ key, id });
        value = parsed;
        return value;
      };
      try {
        return (await this.put(key, id, expiresAt, text, envelopeText(text, expiresAt), parse))
          .value;
      } catch (error) {
        if (error instanceof SyntaxError || value === undefined) throw error;
        log.warn('storage: could not write ', describe({ key, id }), ' ', error);
        return value;
      }
    });
  }

  /** One write, run in turn (see `serial`). `makeValue` gives the value when it changed. */
  private async put(
    key: string,
    id: StorageId | null | undefined,
    expiresAt: number | null,
    dataText: string | undefined,
    text: string,
    makeValue: () => unknown,
  ): Promise<{ unchanged: boolean; value: unknown }> {
    const memName = hasId(id) ? this.idMemoryName(key, String(id)) : this.plainName(key);
    const held = this.memory.get(memName);
    const known = hasId(id) ? this.idEntries.get(memName) : undefined;
    if (held && dataText !== undefined && held.text === dataText && (!hasId(id) || known)) {
      const itemName = known ? this.idName(key, known.id, known.seq) : memName;
      if (expiresAt !== held.expiresAt) {
        await this.backend.setItem(this.lifetimeName(itemName), JSON.stringify(expiresAt));
      }
      this.memory.set(memName, { ...held, expiresAt });
      return { unchanged: true, value: held.value };
    }

    const entry: MemoryEntry = { value: makeValue(), expiresAt, text: dataText };
    if (!hasId(id)) {
      await this.backend.setItem(memName, text);
      this.memory.set(memName, entry);
      await this.removeQuietly(this.lifetimeName(memName));
      return { unchanged: false, value: entry.value };
    }
    const idText = String(id);
    const seq = this.nextSeq++;
    await this.backend.setItem(this.idName(key, idText, seq), text);
    this.idEntries.delete(memName);
    this.idEntries.set(memName, { key, id: idText, seq });
    this.groupOf(key).add(idText);
    this.memory.set(memName, entry);
    if (known) await this.removeItemAndLifetime(this.idName(key, idText, known.seq));
    await this.evictOverCapacity();
    return { unchanged: false, value: entry.value };
  }

  /** Delivers the value stored under the key (and id). */
  async load(address: EntryAddress): Promise<unknown> {
    const { key, id } = address;
    const memName = hasId(id) ? this.idMemoryName(key, String(id)) : this.plainName(key);
    let entry = this.memory.get(memName);
    if (entry === undefined) {
      if (hasId(id)) {
        await this.ready();
        const known = this.idEntries.get(memName);
        if (!known) throw new NotFoundError(address);
        const read = await this.readItem(this.idName(key, known.id, known.seq));
        // The entry was rewritten or removed while we read: what memory holds now is newer.
        if (this.idEntries.get(memName) !== known || this.memory.has(memName)) {
          return this.load(address);
        }
        this.memory.set(memName, read);
        entry = read;
      } else {
        const read = await this.readItem(memName);
        if (this.memory.has(memName)) return this.load(address);
        this.memory.set(memName, read);
        entry = read;
      }
    }
    if (entry === null) throw new NotFoundError(address);
    if (entry.expiresAt !== null && Date.now() >= entry.expiresAt) {
      throw new ExpiredError(address);
    }
    return entry.value;
  }

  /** Removes the entry under the key (and id); removing a missing entry succeeds. */
  remove(address: EntryAddress): Promise<void> {
    const { key, id } = address;
    return this.serial(async () => {
      if (!hasId(id)) {
        const name = this.plainName(key);
        await this.backend.removeItem(name);
        this.memory.set(name, null);
        await this.removeQuietly(this.lifetimeName(name));
        return;
      }
      const memName = this.idMemoryName(key, String(id));
      const known = this.idEntries.get(memName);
      if (!known) return;
      await this.backend.removeItem(this.idName(key, known.id, known.seq));
      this.forgetId(memName, known);
      await this.removeQuietly(this.lifetimeName(this.idName(key, known.id, known.seq)));
    });
  }

  /** Removes every entry with an id under `key`; the entry under the key alone stays. */
  clearMapForKey(key: string): Promise<void> {
    return this.serial(async () => {
      const ids = [...(this.groups.get(key) ?? [])];
      let firstError: unknown = null;
      await Promise.all(
        ids.map(async (idText) => {
          const memName = this.idMemoryName(key, idText);
          const known = this.idEntries.get(memName);
          if (!known) return;
          try {
            await this.backend.removeItem(this.idName(key, idText, known.seq));
            this.forgetId(memName, known);
            await this.removeQuietly(this.lifetimeName(this.idName(key, idText, known.seq)));
          } catch (error) {
            firstError ??= error;
          }
        }),
      );
      if (firstError !== null) throw firstError;
    });
  }

  /** The ids stored under `key`, oldest write first. */
  async getIdsForKey(key: string): Promise<string[]> {
    await this.ready();
    return [...this.idEntries.values()].filter((e) => e.key === key).map((e) => e.id);
  }

  /** Number of entries with ids currently kept. */
  async countIdEntries(): Promise<number> {
    await this.ready();
    return this.idEntries.size;
  }

  /**
   * Bytes (UTF-8) that the id entries of the `groups` keys and the plain entries of the
   * `entries` keys take in the backend, item names included. Counted after the writes and
   * removals already asked for.
   */
  storedBytes(groups: readonly string[], entries: readonly string[]): Promise<number> {
    return this.serial(async () => {
      const names = [...new Set(entries)].map((key) => this.plainName(key));
      for (const key of new Set(groups)) {
        for (const idText of this.groups.get(key) ?? []) {
          const known = this.idEntries.get(this.idMemoryName(key, idText));
          if (known) names.push(this.idName(key, idText, known.seq));
        }
      }
      let total = 0;
      for (const name of names) {
        const text = await this.backend.getItem(name);
        if (text !== null) total += utf8Length(name) + utf8Length(text);
      }
      return total;
    });
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(() => this.ready()).then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Reads the names of the stored entries with ids once, on first use. */
  private ready(): Promise<void> {
    if (!this.indexLoad) {
      this.indexLoad = this.loadIndex().catch((error: unknown) => {
        this.indexLoad = null;
        throw error;
      });
    }
    return this.indexLoad;
  }

  private async loadIndex(): Promise<void> {
    const idPrefix = `${this.prefix}i:`;
    const found: IdEntry[] = [];
    for (const name of await this.backend.getAllKeys()) {
      if (!name.startsWith(idPrefix)) continue;
      const parts = name.slice(idPrefix.length).split(':');
      if (parts.length !== 3) continue;
      const seq = Number.parseInt(parts[2], 36);
      if (!Number.isSafeInteger(seq) || seq <= 0) continue;
      try {
        found.push({ key: decodeURIComponent(parts[0]), id: decodeURIComponent(parts[1]), seq });
      } catch {
        // A name we did not write: not ours to read.
      }
    }
    found.sort((a, b) => a.seq - b.seq);
    for (const entry of found) {
      const memName = this.idMemoryName(entry.key, entry.id);
      const older = this.idEntries.get(memName);
      if (older) {
        // A rewrite that stopped before its old copy was removed: the newer copy wins.
        this.idEntries.delete(memName);
        void this.removeItemAndLifetime(this.idName(older.key, older.id, older.seq));
      }
      this.idEntries.set(memName, entry);
      this.groupOf(entry.key).add(entry.id);
      this.nextSeq = Math.max(this.nextSeq, entry.seq + 1);
    }
  }

  private async evictOverCapacity(): Promise<void> {
    while (this.idEntries.size > this.capacity) {
      const [memName, oldest] = this.idEntries.entries().next().value as [string, IdEntry];
      this.forgetId(memName, oldest);
      await this.removeItemAndLifetime(this.idName(oldest.key, oldest.id, oldest.seq));
    }
  }

  private forgetId(memName: string, entry: IdEntry): void {
    this.idEntries.delete(memName);
    this.groups.get(entry.key)?.delete(entry.id);
    this.memory.delete(memName);
  }

  private async removeQuietly(name: string): Promise<void> {
    try {
      await this.backend.removeItem(name);
    } catch (error) {
      // A stale copy left behind is dropped at the next start; nothing is lost.
      log.warn('storage: could not remove ', name, ' ', error);
    }
  }

  private async removeItemAndLifetime(name: string): Promise<void> {
    await this.removeQuietly(name);
    await this.removeQuietly(this.lifetimeName(name));
  }

  /** An entry as stored, with the later expiry of an unchanged rewrite when there is one. */
  private async readItem(name: string): Promise<MemoryEntry | null> {
    const [text, lifetime] = await Promise.all([
      this.backend.getItem(name),
      this.backend.getItem(this.lifetimeName(name)),
    ]);
    const entry = parseEnvelope(text);
    // a changed write removes the lifetime item, so one that is there is the latest expiry
    if (entry && lifetime !== null) {
      const later = parseLifetime(lifetime);
      if (later !== undefined) entry.expiresAt = later;
    }
    return entry;
  }

  private groupOf(key: string): Set<string> {
    let group = this.groups.get(key);
    if (!group) {
      group = new Set();
      this.groups.set(key, group);
    }
    return group;
  }

  /** The small item holding the expiry of an unchanged rewrite of the item `name`. */
  private lifetimeName(name: string): string {
    return `${this.prefix}e:${name.slice(this.prefix.length)}`;
  }

  private plainName(key: string): string {
    return `${this.prefix}k:${encodeURIComponent(key)}`;
  }

  private idMemoryName(key: string, id: string): string {
    return `${this.prefix}i:${encodeURIComponent(key)}:${encodeURIComponent(id)}`;
  }

  private idName(key: string, id: string, seq: number): string {
    return `${this.idMemoryName(key, id)}:${seq.toString(36)}`;
  }
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** The client's one storage instance. */
export const storage = new Storage();
