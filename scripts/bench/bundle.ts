/**
 * Bundle benchmark: the JavaScript of the landing page (the scripts that dist/index.html names)
 * and of a signed-in start (those plus the chunks Home needs), gzip and brotli, against their
 * budgets, and the chunks that load on demand. Exits non-zero past a ceiling (see below).
 *
 * A signed-in start's chunks are read from the build's chunk graph: the landing scripts' import
 * addresses (each lists the shared chunks it needs, joined by `|`) of the signed-in frame (its
 * chunk `HomeTabs-*` holds the home page) and of the HTTP library, which a signed-in start loads
 * at once (its chunk holds axios' `AxiosError`). The other domains' chunks are fetched after
 * Home is drawn, in idle time, and are not counted.
 *
 * `npx tsx scripts/bench/bundle.ts [distDir]` after `npx expo export --platform web`; with
 * `--modules` (and an export with `--source-maps`) it also prints the 25 largest modules of the
 * landing scripts.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The targets, in bytes on the wire (brotli, as the service sends them; 1 KB = 1,000 bytes). */
export const LANDING_BUDGET = 200_000;
export const SIGNED_IN_BUDGET = 300_000;
/**
 * Until the targets are met, the run fails only past these ceilings (today's figures and a little
 * room for the catalogues of the domains being translated), so the JavaScript cannot grow much
 * meanwhile; a target missed is printed as such.
 */
export const LANDING_CEILING = 300_000;
export const SIGNED_IN_CEILING = 355_000;

const args = process.argv.slice(2);
const showModules = args.includes('--modules');
const dist = path.resolve(
  args.find((a) => !a.startsWith('--')) ?? path.join(__dirname, '..', '..', 'dist'),
);
const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
if (!existsSync(path.join(dist, 'index.html')) || !existsSync(jsDir)) {
  console.error(`No web build in ${dist}: run CI=1 npx expo export --platform web`);
  process.exit(2);
}

interface Chunk {
  name: string;
  code: string;
  raw: number;
  gzip: number;
  brotli: number;
}
const chunks = new Map<string, Chunk>(
  readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const bytes = readFileSync(path.join(jsDir, name));
      const brotli = brotliCompressSync(bytes, {
        // quality 9: what the service's one-time compression of a build file uses
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 9,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }).length;
      return [
        name,
        {
          name,
          code: bytes.toString('utf8'),
          raw: bytes.length,
          gzip: gzipSync(bytes, { level: 9 }).length,
          brotli,
        },
      ];
    }),
);

const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const landingNames = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) =>
  path.basename(m[1]),
);
const missing = landingNames.filter((name) => !chunks.has(name));
if (missing.length) {
  console.error(`index.html names scripts that are not in the build: ${missing.join(', ')}`);
  process.exit(2);
}
const landing = landingNames.map((name) => chunks.get(name)!);

/** Every import address in the given chunks, as the file names it loads. */
function importAddresses(list: Chunk[]): string[][] {
  const addresses: string[][] = [];
  for (const chunk of list) {
    for (const m of chunk.code.matchAll(/"\d+":"([^"]+\.js)"/g)) {
      addresses.push(m[1].split('|').map((part) => path.basename(part)));
    }
  }
  return addresses;
}
const homeNeeds = (address: string[]) => {
  const target = chunks.get(address[address.length - 1]);
  return !!target && (target.name.startsWith('HomeTabs-') || target.code.includes('AxiosError'));
};
const signedInNames = new Set(landingNames);
for (const address of importAddresses(landing)) {
  if (homeNeeds(address)) address.forEach((name) => signedInNames.add(name));
}
const signedIn = [...signedInNames].map((name) => chunks.get(name)!).filter(Boolean);

const kb = (n: number) => `${(n / 1000).toFixed(1)} KB`;
const row = (c: Chunk) =>
  `  ${c.name.padEnd(56)} ${kb(c.raw).padStart(10)} ${kb(c.gzip).padStart(9)} gzip ${kb(c.brotli).padStart(9)} br`;
const sum = (list: Chunk[], key: 'raw' | 'gzip' | 'brotli') => list.reduce((n, c) => n + c[key], 0);
const bySize = (list: Chunk[]) => [...list].sort((a, b) => b.brotli - a.brotli);

console.log('Landing (loaded by index.html):');
bySize(landing).forEach((c) => console.log(row(c)));
console.log('Added by a signed-in start (Home and the HTTP library):');
bySize(signedIn.filter((c) => !landingNames.includes(c.name))).forEach((c) => console.log(row(c)));
const onDemand = [...chunks.values()].filter((c) => !signedInNames.has(c.name));
console.log('Loaded on demand (or fetched in idle time once Home is drawn):');
bySize(onDemand).forEach((c) => console.log(row(c)));

let failed = false;
const verdict = (label: string, list: Chunk[], budget: number, ceiling: number) => {
  const wire = sum(list, 'brotli');
  console.log(
    `${label}: ${kb(sum(list, 'raw'))} raw, ${kb(sum(list, 'gzip'))} gzip, ${kb(wire)} brotli; ` +
      `budget ${kb(budget)} brotli (${((wire / budget) * 100).toFixed(0)}% of it)`,
  );
  if (wire > ceiling) {
    console.error(`FAIL: ${label} is past its ceiling of ${kb(ceiling)} by ${kb(wire - ceiling)}`);
    failed = true;
  } else if (wire > budget) {
    console.log(`  MISSED: ${kb(wire - budget)} over the budget (ceiling ${kb(ceiling)})`);
  }
};
console.log('');
verdict('landing', landing, LANDING_BUDGET, LANDING_CEILING);
verdict('signed-in start', signedIn, SIGNED_IN_BUDGET, SIGNED_IN_CEILING);
console.log(`on demand: ${kb(sum(onDemand, 'gzip'))} gzip, ${kb(sum(onDemand, 'brotli'))} brotli`);

if (showModules) printLargestModules(landing);
if (failed) process.exit(1);
console.log('ok: within the ceilings');

/** The 25 largest modules of the given chunks, by the bytes their source maps give them. */
function printLargestModules(list: Chunk[]) {
  const sizes = new Map<string, number>();
  for (const chunk of list) {
    const mapFile = path.join(jsDir, `${chunk.name}.map`);
    if (!existsSync(mapFile)) {
      console.log(`\n(no ${chunk.name}.map: export with --source-maps for the module list)`);
      return;
    }
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as {
      sources: string[];
      mappings: string;
    };
    const lines = chunk.code.split('\n');
    // Only the generated column starts again on each line; the source index runs on.
    let source = 0;
    map.mappings.split(';').forEach((line, lineNo) => {
      let column = 0;
      const segments: [number, number][] = [];
      for (const segment of line.split(',')) {
        if (!segment) continue;
        const fields = decodeVlq(segment);
        column += fields[0];
        if (fields.length > 1) source += fields[1];
        segments.push([column, fields.length > 1 ? source : -1]);
      }
      const length = lines[lineNo]?.length ?? 0;
      segments.forEach(([col, src], i) => {
        if (src < 0) return;
        const end = i + 1 < segments.length ? segments[i + 1][0] : length;
        const name = map.sources[src];
        sizes.set(name, (sizes.get(name) ?? 0) + (end - col));
      });
    });
  }
  console.log('\n25 largest modules of the landing (minified bytes):');
  [...sizes.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 25)
    .forEach(([name, size]) => console.log(`  ${kb(size).padStart(9)}  ${name}`));
}

function decodeVlq(segment: string): number[] {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of segment) {
    const digit = alphabet.indexOf(ch);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}
