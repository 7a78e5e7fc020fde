// Runs every suite (app and service unit tests, then the browser tests) and ends with one line
// "N passed, N failed" counting all of them, and the wall time of the whole run.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// A browser test mostly waits (for answers, timeouts, the screen), so the suite keeps one worker
// per core but one, each with its own chromium and service; E2E_WORKERS sets another number.
const cores = os.availableParallelism();
const browserWorkers = Number(process.env.E2E_WORKERS) || Math.max(1, cores - 1);

const runs = [
  { name: 'unit', args: ['--selectProjects', 'app', 'server', 'contract'] },
  {
    name: 'e2e',
    args: ['--selectProjects', 'e2e', `--maxWorkers=${browserWorkers}`, '--testTimeout', '120000'],
  },
];
const extra = process.argv.slice(2);
const started = Date.now();
let passed = 0;
let failed = 0;
let ok = true;

for (const run of runs) {
  const out = path.join(os.tmpdir(), `yarvane-jest-${run.name}-${process.pid}.json`);
  const result = spawnSync(
    'npx',
    ['jest', ...run.args, '--json', `--outputFile=${out}`, ...extra],
    {
      stdio: 'inherit',
      env: process.env,
    },
  );
  if (fs.existsSync(out)) {
    const report = JSON.parse(fs.readFileSync(out, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    // A suite that fails to load counts as a failure even though none of its tests ran.
    failed += report.testResults.filter(
      (r) => r.status === 'failed' && r.assertionResults.length === 0,
    ).length;
    fs.rmSync(out, { force: true });
  } else {
    failed += 1;
  }
  if (result.status !== 0) ok = false;
}

const seconds = Math.round((Date.now() - started) / 1000);
console.log(
  `${passed} passed, ${failed} failed in ${Math.floor(seconds / 60)} min ${seconds % 60} s ` +
    `(${cores} cores, ${browserWorkers} browser workers)`,
);
process.exit(ok && failed === 0 ? 0 : 1);
