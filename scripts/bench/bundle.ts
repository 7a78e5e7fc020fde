/**
 * Bundle benchmark: the JavaScript the web page loads before the app can start (the scripts
 * that dist/index.html names), raw and gzipped, against the start-up budget, and the chunks
 * that load on demand. Exits non-zero when the start-up JS passes the budget.
 *
 * `npx tsx scripts/bench/bundle.ts [distDir]` after `npx expo export --platform web`.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Gzipped bytes of the start-up JS (335 KB, counted as 335,000 bytes): 300 KB for the app, and
 * 35 KB for the text library (i18next, react-i18next) and both languages' catalogues, which the
 * first screen needs before it is drawn.
 */
export const INITIAL_JS_BUDGET = 335_000;

const dist = path.resolve(process.argv[2] ?? path.join(__dirname, '..', '..', 'dist'));
const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
if (!existsSync(path.join(dist, 'index.html')) || !existsSync(jsDir)) {
  console.error(`No web build in ${dist}: run CI=1 npx expo export --platform web`);
  process.exit(2);
}

const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const initial = new Set(
  [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => path.basename(m[1])),
);

interface Chunk {
  name: string;
  raw: number;
  gzip: number;
}
const chunks: Chunk[] = readdirSync(jsDir)
  .filter((name) => name.endsWith('.js'))
  .map((name) => {
    const bytes = readFileSync(path.join(jsDir, name));
    // level 9: what a one-time static compression gets; the figure does not depend on the server
    return { name, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  })
  .sort((a, b) => b.gzip - a.gzip);

const kb = (n: number) => `${(n / 1000).toFixed(1)} KB`;
const row = (c: Chunk) =>
  `  ${c.name.padEnd(64)} ${kb(c.raw).padStart(11)} ${kb(c.gzip).padStart(10)} gzip`;
const sum = (list: Chunk[], key: 'raw' | 'gzip') => list.reduce((n, c) => n + c[key], 0);

const startup = chunks.filter((c) => initial.has(c.name));
const onDemand = chunks.filter((c) => !initial.has(c.name));
const missing = [...initial].filter((name) => !chunks.some((c) => c.name === name));
if (missing.length) {
  console.error(`index.html names scripts that are not in the build: ${missing.join(', ')}`);
  process.exit(2);
}

console.log('Start-up JS (loaded by index.html):');
startup.forEach((c) => console.log(row(c)));
console.log('Loaded on demand:');
onDemand.forEach((c) => console.log(row(c)));
const total = sum(startup, 'gzip');
console.log(
  `\nstart-up JS: ${kb(sum(startup, 'raw'))} raw, ${kb(total)} gzip; budget ${kb(INITIAL_JS_BUDGET)} gzip ` +
    `(${((total / INITIAL_JS_BUDGET) * 100).toFixed(0)}% of it); on demand ${kb(sum(onDemand, 'gzip'))} gzip`,
);
if (total > INITIAL_JS_BUDGET) {
  console.error(`FAIL: the start-up JS is ${kb(total - INITIAL_JS_BUDGET)} over its budget`);
  process.exit(1);
}
console.log('ok: within budget');
