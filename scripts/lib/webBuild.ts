// Builds the web app into dist/ when the build is missing or older than its sources.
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

export function webBuildIsStale(distDir = defaultDist): boolean {
  const index = path.join(distDir, 'index.html');
  if (!fs.existsSync(index)) return true;
  const built = fs.statSync(index).mtimeMs;
  return sources.some((entry) => newestMtime(entry) > built);
}

/** Runs the web export with its progress shown; throws when it fails. */
export function ensureWebBuild(
  options: { force?: boolean; quiet?: boolean; distDir?: string } = {},
): boolean {
  const distDir = options.distDir ?? defaultDist;
  if (!options.force && !webBuildIsStale(distDir)) return false;
  console.log('Building the web app (npx expo export --platform web)...');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', distDir],
    {
      cwd: root,
      stdio: ['ignore', options.quiet ? 'ignore' : 'pipe', 'inherit'],
      env: { ...process.env, CI: '1' },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (!options.quiet && result.stdout) process.stdout.write(shortenExportOutput(result.stdout));
  if (result.status !== 0) throw new Error(`web build failed with exit code ${result.status}`);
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
