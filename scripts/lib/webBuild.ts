// Builds the web app into dist/ when the build is missing or older than its sources.
//
// Two kinds of build: the optimised one (tree shaking and graph optimisation, about 60 s from a
// clean clone; what the tests, the benchmarks and a deployment use) and the quick one `npm start`
// makes when no build is there (the same minified code without those two passes: about 16 s, and
// some 7% more JavaScript, 316 rather than 294 KB brotli on the landing). The kind is kept in
// `build-kind.txt` beside index.html; a quick build counts as stale where an optimised one is asked
// for.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const defaultDist = path.join(root, 'dist');
const sources = [
  'src',
  'build',
  'assets',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  // the bundler's own additions (chunking, module swaps)
  'scripts/metro',
  'package.json',
];

function newestMtime(entry: string): number {
  const full = path.join(root, entry);
  if (!fs.existsSync(full)) return 0;
  const stat = fs.statSync(full);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of fs.readdirSync(full)) {
    if (child === '__tests__' || child === 'node_modules') continue;
    newest = Math.max(newest, newestMtime(path.join(entry, child)));
  }
  return newest;
}

export type BuildKind = 'optimised' | 'quick';
const KIND_FILE = 'build-kind.txt';

function builtKind(distDir: string): BuildKind {
  try {
    return fs.readFileSync(path.join(distDir, KIND_FILE), 'utf8').trim() === 'quick'
      ? 'quick'
      : 'optimised';
  } catch {
    return 'optimised';
  }
}

export function webBuildIsStale(distDir = defaultDist, kind: BuildKind = 'optimised'): boolean {
  const index = path.join(distDir, 'index.html');
  if (!fs.existsSync(index)) return true;
  if (kind === 'optimised' && builtKind(distDir) === 'quick') return true;
  const built = fs.statSync(index).mtimeMs;
  return sources.some((entry) => newestMtime(entry) > built);
}

/** Runs the web export with its progress shown; throws when it fails. */
export function ensureWebBuild(
  options: { force?: boolean; quiet?: boolean; distDir?: string; kind?: BuildKind } = {},
): boolean {
  const distDir = options.distDir ?? defaultDist;
  const kind = options.kind ?? 'optimised';
  if (!options.force && !webBuildIsStale(distDir, kind)) return false;
  console.log(
    kind === 'quick'
      ? 'Building the web app, quick build (npx expo export --platform web)...'
      : 'Building the web app (npx expo export --platform web)...',
  );
  const passes =
    kind === 'quick'
      ? { EXPO_UNSTABLE_TREE_SHAKING: '0', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0' }
      : {};
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', distDir],
    {
      cwd: root,
      stdio: ['ignore', options.quiet ? 'ignore' : 'pipe', 'inherit'],
      env: { ...process.env, CI: '1', ...passes },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (!options.quiet && result.stdout) process.stdout.write(shortenExportOutput(result.stdout));
  if (result.status !== 0) throw new Error(`web build failed with exit code ${result.status}`);
  fs.writeFileSync(path.join(distDir, KIND_FILE), `${kind}\n`);
  return true;
}

/** The export's output without its listing of every asset file (a hundred lines): only the count. */
export function shortenExportOutput(output: string): string {
  const lines = output.split('\n');
  const kept: string[] = [];
  let inAssets = false;
  for (const line of lines) {
    const heading = /^› Assets \((\d+)\):/.exec(line);
    if (heading) {
      inAssets = true;
      kept.push(`› Assets: ${heading[1]} files`);
      continue;
    }
    if (inAssets) {
      if (line.trim() === '' || line.startsWith('›')) inAssets = false;
      else continue;
    }
    kept.push(line);
  }
  return kept.join('\n');
}
