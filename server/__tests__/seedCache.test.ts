// A kept seed: an empty data folder gets the copy instead of a new seed, with the seed's pictures;
// a folder that holds a database keeps its own; the key follows what the seed reads, not the port
// or folders.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app';
import { keepSeed, restoreSeed, seedKey } from '../src/core/seedCache';
import { loadSettings } from '../src/settings';

const temp = () => fs.mkdtempSync(path.join(os.tmpdir(), 'yarvane-seed-cache-'));
const settingsIn = (dataDir: string, env: Record<string, string> = {}) =>
  loadSettings({
    DATA_DIR: dataDir,
    JWT_SECRET: 'test-secret',
    PASSWORD_HASH_COST: '1024',
    ...env,
  });

describe('the kept seed', () => {
  const folders: string[] = [];
  const folder = () => {
    const dir = temp();
    folders.push(dir);
    return dir;
  };
  afterAll(() => folders.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

  test('an empty data folder gets the kept seed; one with a database keeps its own', async () => {
    const cache = folder();
    const first = settingsIn(folder());
    const app = await buildApp(first);
    keepSeed(app.service.db, first, 'k1', cache);
    // A member's own row after the seed is not part of the kept copy's source.
    app.service.db.prepare("UPDATE members SET name = 'Changed' WHERE handle = 'demo'").run();
    await app.close();

    const second = settingsIn(folder());
    expect(restoreSeed(second, 'k1', cache)).toBe(true);
    const restored = await buildApp(second);
    const demo = restored.service.db
      .prepare("SELECT name, thumbnail_image_url AS picture FROM members WHERE handle = 'demo'")
      .get() as { name: string; picture: string };
    expect(demo.name).not.toBe('Changed');
    expect(fs.existsSync(path.join(second.uploadsDir, demo.picture.replace('/uploads/', '')))).toBe(
      true,
    );
    const login = await restored.inject({
      method: 'POST',
      url: '/v2/auth/login',
      payload: { email: second.demoEmail, password: second.demoPassword },
    });
    expect(login.statusCode).toBe(200);
    await restored.close();

    // A folder with a database of its own is never overwritten.
    expect(restoreSeed(first, 'k1', cache)).toBe(false);
    expect(restoreSeed(settingsIn(folder()), 'other', cache)).toBe(false);
  });

  test.each<{ what: string; env: Record<string, string>; changes: boolean }>([
    { what: 'a seed setting', env: { SEED_FEED_POSTS: '5' }, changes: true },
    { what: 'the demo password', env: { DEMO_PASSWORD: 'another1' }, changes: true },
    { what: 'the port', env: { PORT: '9999' }, changes: false },
    { what: 'the signing key', env: { JWT_SECRET: 'other-secret' }, changes: false },
  ])('changing $what changes the key: $changes', ({ env, changes }) => {
    const dir = folder();
    const now = new Date('2026-01-02T10:20:00Z');
    const base = seedKey(settingsIn(dir), now);
    expect(seedKey(settingsIn(dir, env), now) !== base).toBe(changes);
    // Seeded times are relative to the seed's hour.
    expect(seedKey(settingsIn(dir), new Date('2026-01-02T11:20:00Z'))).not.toBe(base);
    expect(seedKey(settingsIn(folder()), now)).toBe(base);
  });
});
