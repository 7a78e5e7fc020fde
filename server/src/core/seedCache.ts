// A copy of a freshly seeded database, so that a start with an empty data folder (`npm start` in
// a new clone or after the data was removed) copies it instead of seeding again: seeding draws the
// pictures, hashes the demo password and writes every module's rows, most of a start's time.
// The copy is keyed by the seed's inputs: the service's sources, the settings a seed reads (all
// but the address, folders and signing key) and the hour, since seeded times are relative to when
// the seed ran (a copy's "2 hours ago" is at most an hour older). Kept under
// node_modules/.cache/yarvane-seed/, readable only by its owner; one copy at a time.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Settings } from '../settings';
import type { DB } from './db';

const DB_FILE = 'service.db';
const serverSrc = path.resolve(__dirname, '..');
const defaultCacheDir = path.resolve(
  serverSrc,
  '..',
  '..',
  'node_modules',
  '.cache',
  'yarvane-seed',
);

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of fs.readdirSync(dir).sort()) {
    if (name === '__tests__') continue;
    const full = path.join(dir, name);
    if (fs.statSync(full).isDirectory()) sourceFiles(full, out);
    else out.push(full);
  }
  return out;
}

/** The key of the seed these settings make now. */
export function seedKey(settings: Settings, now = new Date()): string {
  const { port, host, dataDir, uploadsDir, webDir, jwtSecret, ...inputs } = settings;
  void [port, host, dataDir, uploadsDir, webDir, jwtSecret];
  const hash = createHash('sha256');
  hash.update(JSON.stringify(inputs));
  hash.update(now.toISOString().slice(0, 13));
  for (const file of sourceFiles(serverSrc)) {
    hash.update(path.relative(serverSrc, file));
    hash.update(fs.readFileSync(file));
  }
  return hash.digest('hex').slice(0, 24);
}

function copyTree(from: string, to: string) {
  fs.mkdirSync(to, { recursive: true });
  for (const name of fs.readdirSync(from)) {
    const src = path.join(from, name);
    const dst = path.join(to, name);
    if (fs.statSync(src).isDirectory()) copyTree(src, dst);
    else fs.copyFileSync(src, dst);
  }
}

/**
 * Before the database is opened: when the data folder has none and a copy of this seed is kept,
 * puts the copy (database and the seed's pictures) in place. Answers whether it did.
 */
export function restoreSeed(settings: Settings, key: string, cacheDir = defaultCacheDir): boolean {
  const kept = path.join(cacheDir, key);
  if (fs.existsSync(path.join(settings.dataDir, DB_FILE))) return false;
  if (!fs.existsSync(path.join(kept, DB_FILE))) return false;
  fs.copyFileSync(path.join(kept, DB_FILE), path.join(settings.dataDir, DB_FILE));
  if (fs.existsSync(path.join(kept, 'seed'))) {
    copyTree(path.join(kept, 'seed'), path.join(settings.uploadsDir, 'seed'));
  }
  return true;
}

/** After a fresh seed: keeps a copy of it under its key, in place of any other. */
export function keepSeed(
  db: DB,
  settings: Settings,
  key: string,
  cacheDir = defaultCacheDir,
): void {
  const kept = path.join(cacheDir, key);
  if (fs.existsSync(path.join(kept, DB_FILE))) return;
  fs.mkdirSync(cacheDir, { recursive: true, mode: 0o700 });
  const temp = fs.mkdtempSync(path.join(cacheDir, 'new-'));
  try {
    // A consistent copy of the open database, whatever its write-ahead log holds.
    db.prepare('VACUUM INTO ?').run(path.join(temp, DB_FILE));
    const pictures = path.join(settings.uploadsDir, 'seed');
    if (fs.existsSync(pictures)) copyTree(pictures, path.join(temp, 'seed'));
    for (const name of fs.readdirSync(cacheDir)) {
      const full = path.join(cacheDir, name);
      if (full !== temp) fs.rmSync(full, { recursive: true, force: true });
    }
    fs.renameSync(temp, kept);
  } catch (err) {
    fs.rmSync(temp, { recursive: true, force: true });
    throw err;
  }
}
