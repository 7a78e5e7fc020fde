/**
 * `npm start` benchmark: the time from the command to "Yarvane is running", cold (a fresh clone:
 * no web build, no compiled start script, no kept seed, an empty temp folder for the bundler's
 * caches, an empty data folder) and warm (the build current, an empty data folder, as after the
 * data was removed; the median of WARM_STARTS, default 5), and warm with the data folder kept.
 * Each start runs on a free port with folders of its own under the system's temp folder.
 *
 * `npx tsx scripts/bench/start.ts` (COLD=0 leaves the cold start out).
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const WARM_STARTS = Math.min(Math.max(Number(process.env.WARM_STARTS) || 5, 1), 20);
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'yarvane-start-bench-'));
const webDir = path.join(work, 'web');

/** Runs `npm start` until it says it is running; answers the milliseconds and its output. */
function timeStart(env: Record<string, string>): Promise<{ ms: number; output: string }> {
  return new Promise((resolve, reject) => {
    const began = performance.now();
    const child = spawn('npm', ['start'], {
      cwd: root,
      env: { ...process.env, PORT: '0', WEB_DIR: webDir, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let output = '';
    const stop = () => {
      try {
        process.kill(-child.pid!, 'SIGINT');
      } catch {
        // already gone
      }
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`no start within 10 minutes:\n${output}`));
    }, 600_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Yarvane is running at')) {
        const ms = performance.now() - began;
        clearTimeout(timer);
        child.once('exit', () => resolve({ ms, output }));
        stop();
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      if (!output.includes('Yarvane is running at')) {
        clearTimeout(timer);
        reject(new Error(`npm start ended (${code}) before it ran:\n${output}`));
      }
    });
  });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
let dataDirs = 0;
const freshDataDir = () => path.join(work, `data-${++dataDirs}`);

async function main() {
  const rows: string[] = [];
  if (process.env.COLD !== '0') {
    for (const cache of ['yarvane-start', 'yarvane-seed']) {
      fs.rmSync(path.join(root, 'node_modules', '.cache', cache), { recursive: true, force: true });
    }
    const tmp = path.join(work, 'tmp');
    fs.mkdirSync(tmp);
    const cold = await timeStart({ DATA_DIR: freshDataDir(), TMPDIR: tmp });
    rows.push(`cold (fresh clone, empty temp folder): ${seconds(cold.ms)}`);
  } else {
    // The build the warm starts need.
    await timeStart({ DATA_DIR: freshDataDir() });
  }
  const warm: number[] = [];
  for (let i = 0; i < WARM_STARTS; i++)
    warm.push((await timeStart({ DATA_DIR: freshDataDir() })).ms);
  rows.push(
    `warm, empty data folder: median ${seconds(median(warm))} of ${WARM_STARTS} ` +
      `(${warm.map(seconds).join(', ')})`,
  );
  const kept = freshDataDir();
  await timeStart({ DATA_DIR: kept });
  const same: number[] = [];
  for (let i = 0; i < WARM_STARTS; i++) same.push((await timeStart({ DATA_DIR: kept })).ms);
  rows.push(`warm, data folder kept: median ${seconds(median(same))} of ${WARM_STARTS}`);
  console.log(`npm start on ${os.cpus().length} cores:`);
  rows.forEach((r) => console.log(`  ${r}`));
}

main()
  .catch((err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exitCode = 1;
  })
  .finally(() => fs.rmSync(work, { recursive: true, force: true }));
