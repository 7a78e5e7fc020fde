/*
 * Fills the database with starting content, once per module, and supplies what the seeds draw on:
 * a repeatable random source and pictures written to the uploads folder. Each module's seed runs
 * in its own transaction together with the row that records it as done, so a later run skips the
 * modules already recorded.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { ServiceModule, SeedContext, SeedImages } from '../modules/types';
import type { Settings } from '../settings';
import type { DB } from './db';
import { avatarPng, photoPng } from './png';

/** mulberry32: small, fast and repeatable. */
export function seededRandom(seedText: string): () => number {
  let a = 0;
  for (let i = 0; i < seedText.length; i++) a = (Math.imul(a, 31) + seedText.charCodeAt(i)) | 0;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // Dividing the unsigned 32-bit value by 2 to the power 32 gives a number from 0 up to, but not
    // including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// The pictures are pure functions of their names, and a process that seeds several data folders
// (the route tests) would otherwise draw and compress the same pictures for each of them.
const drawn = new Map<string, Buffer>();
/**
 * Gives back a function, so nothing is drawn until it is called. The file name is the cache key
 * and must hold everything the picture depends on, which is why photo names carry their size.
 */
const drawnOnce = (fileName: string, make: () => Buffer) => () => {
  let data = drawn.get(fileName);
  if (!data) {
    data = make();
    drawn.set(fileName, data);
  }
  return data;
};

export function seedImages(settings: Settings): SeedImages {
  const dir = path.join(settings.uploadsDir, 'seed');
  fs.mkdirSync(dir, { recursive: true });
  const write = (fileName: string, make: () => Buffer): string => {
    // "avatar-Jo Ann.png" becomes "avatar-jo-ann.png". Names that come out alike share one file,
    // and the first one written stays.
    const safe = fileName.toLowerCase().replace(/[^a-z0-9._-]/g, '-');
    const file = path.join(dir, safe);
    if (!fs.existsSync(file)) fs.writeFileSync(file, make());
    return `/uploads/seed/${safe}`;
  };
  return {
    avatar: (key) => {
      const name = `avatar-${key}.png`;
      return write(
        name,
        drawnOnce(name, () => avatarPng(key)),
      );
    },
    photo: (key, width = 480, height = 320) => {
      const name = `photo-${key}-${width}x${height}.png`;
      return write(
        name,
        drawnOnce(name, () => photoPng(key, width, height)),
      );
    },
    write: (fileName, data) => write(fileName, () => data),
  };
}

function memberHandles(db: DB): Record<string, number> {
  const rows = db
    .prepare('SELECT id, handle FROM members WHERE handle IS NOT NULL ORDER BY id')
    .all() as {
    id: number;
    handle: string;
  }[];
  return Object.fromEntries(rows.map((r) => [r.handle, r.id]));
}

/** Seeds every module that has not been seeded yet, in registry order ('accounts' comes first). */
export async function seedModules(
  db: DB,
  settings: Settings,
  modules: ServiceModule[],
): Promise<string[]> {
  db.exec('CREATE TABLE IF NOT EXISTS seeds (module TEXT PRIMARY KEY)');
  const done = db.prepare('SELECT 1 FROM seeds WHERE module = ?');
  const mark = db.prepare('INSERT INTO seeds (module) VALUES (?)');
  const images = seedImages(settings);
  const now = new Date();
  const seeded: string[] = [];
  for (const mod of modules) {
    if (done.get(mod.name)) continue;
    if (mod.seed) {
      // The handles are read again for each module, so a seed sees the members that earlier ones
      // inserted.
      const ctx: SeedContext = {
        db,
        settings,
        members: memberHandles(db),
        images,
        random: seededRandom(mod.name),
        now,
      };
      // SQLite does not nest transactions, so a seed must not issue a BEGIN of its own.
      db.exec('BEGIN');
      try {
        await mod.seed(ctx);
        // Marked before the commit, so rows and mark are kept or dropped together and a failed
        // seed is tried again on the next run.
        mark.run(mod.name);
        db.exec('COMMIT');
      } catch (err) {
        db.exec('ROLLBACK');
        throw err;
      }
    } else {
      // A module without a seed is marked too; if it gains one later, databases already marked
      // will not run it.
      mark.run(mod.name);
    }
    seeded.push(mod.name);
  }
  return seeded;
}
