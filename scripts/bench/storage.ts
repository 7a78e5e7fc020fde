/**
 * Storage benchmark: 1,000 reads of cached entries through `getCachedData`, median of several
 * runs (target: at most 15 ms in total, served from the in-memory copy), plus the first reads
 * after a restart for scale, and the gzipped size of the web build's JavaScript.
 *
 * Runs in plain node (`npx tsx scripts/bench/storage.ts`): AsyncStorage's browser build is used
 * over an in-memory localStorage stand-in, so the "after a restart" figure leaves out the cost
 * of a real disk.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const READS = 1000;
const RUNS = 9;
const TARGET_MS = 15;

class MemoryLocalStorage {
  private readonly items = new Map<string, string>();
  private names: string[] | null = null;
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    this.names ??= [...this.items.keys()];
    return this.names[index] ?? null;
  }
  getItem(name: string): string | null {
    return this.items.get(name) ?? null;
  }
  setItem(name: string, value: string): void {
    if (!this.items.has(name)) this.names = null;
    this.items.set(name, String(value));
  }
  removeItem(name: string): void {
    this.names = null;
    this.items.delete(name);
  }
  clear(): void {
    this.names = null;
    this.items.clear();
  }
}

/** A profile-sized record, like the ones cached per member. */
function sampleProfile(index: number) {
  return {
    _id: `m${index}`,
    firstName: 'Ann',
    lastName: `Member ${index}`,
    headline: 'Product designer and mentor for hardware start-ups',
    location: { city: 'Lisbon', country: 'PT' },
    expertise: ['design', 'prototyping', 'manufacturing'],
    followers: index * 3,
    following: index * 2,
    about: 'Builds things. '.repeat(20),
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return jsFiles(full);
    return name.endsWith('.js') ? [full] : [];
  });
}

/** The web build's scripts; `--dist DIR` measures an export written elsewhere. */
function printBundleSize(): void {
  const distArg = process.argv.indexOf('--dist');
  const dist = distArg > 0 ? process.argv[distArg + 1] : path.resolve(__dirname, '../../dist');
  const dir = path.join(dist, '_expo/static/js');
  if (!existsSync(dir)) {
    console.log(
      `web build: ${dir} is missing, size skipped (build it: npx expo export --platform web)`,
    );
    return;
  }
  let raw = 0;
  let gzipped = 0;
  for (const file of jsFiles(dir)) {
    const bytes = readFileSync(file);
    const size = gzipSync(bytes).length;
    raw += bytes.length;
    gzipped += size;
    console.log(
      `  ${path.relative(dir, file)}: ${(bytes.length / 1024).toFixed(0)} KB, ${(size / 1024).toFixed(0)} KB gzipped`,
    );
  }
  console.log(
    `web build JavaScript: ${(raw / 1024).toFixed(0)} KB, ${(gzipped / 1024).toFixed(0)} KB gzipped`,
  );
}

async function main(): Promise<void> {
  (globalThis as { window?: unknown }).window = { localStorage: new MemoryLocalStorage() };
  const { getCachedData, storeData } = await import('../../src/services/cache');
  const { Storage } = await import('../../src/services/keyValueStorage');
  const { profileUserKey, ONE_HOUR_MS } = await import('../../src/services/storageKeys');

  for (let id = 0; id < READS; id += 1) {
    await storeData({
      key: profileUserKey,
      id: `m${id}`,
      data: sampleProfile(id),
      expires: ONE_HOUR_MS,
    });
  }

  const warm: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now();
    for (let id = 0; id < READS; id += 1) {
      await getCachedData({ key: profileUserKey, id: `m${id}` });
    }
    warm.push(performance.now() - start);
  }

  const cold: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const restarted = new Storage();
    const start = performance.now();
    for (let id = 0; id < READS; id += 1) {
      await restarted.load({ key: profileUserKey, id: `m${id}` });
    }
    cold.push(performance.now() - start);
  }

  const warmMedian = median(warm);
  console.log(
    `getCachedData, ${READS} reads of cached entries: median ${warmMedian.toFixed(2)} ms over ${RUNS} runs ` +
      `(min ${Math.min(...warm).toFixed(2)}, max ${Math.max(...warm).toFixed(2)}); target <= ${TARGET_MS} ms: ` +
      (warmMedian <= TARGET_MS ? 'met' : 'MISSED'),
  );
  console.log(
    `first ${READS} reads after a restart (persistent store, in-memory stand-in): median ${median(cold).toFixed(2)} ms`,
  );
  printBundleSize();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
