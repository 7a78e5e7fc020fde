import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface SuiteState {
  baseUrl: string;
  pid: number;
  dataDir: string;
  logFile: string;
}

/** Called once by the suite's setup; workers inherit the path through the environment. */
export function writeSuiteState(state: SuiteState) {
  const file = path.join(os.tmpdir(), `yarvane-e2e-${process.pid}-${Date.now()}.json`);
  fs.writeFileSync(file, JSON.stringify(state));
  process.env.YARVANE_E2E_STATE = file;
}

export function readSuiteState(): SuiteState {
  const file = process.env.YARVANE_E2E_STATE;
  if (!file || !fs.existsSync(file)) throw new Error('the e2e suite setup has not run');
  return JSON.parse(fs.readFileSync(file, 'utf8')) as SuiteState;
}

export function removeSuiteState() {
  const file = process.env.YARVANE_E2E_STATE;
  if (file) fs.rmSync(file, { force: true });
}
