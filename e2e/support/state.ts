import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface SuiteState {
  baseUrl: string;
  pid: number;
  dataDir: string;
  logFile: string;
}

/** What the suite's setup started: one service per jest worker. */
interface SuiteFile {
  services: SuiteState[];
}

/** Called once by the suite's setup; workers inherit the path through the environment. */
export function writeSuiteState(services: SuiteState[]) {
  const file = path.join(os.tmpdir(), `yarvane-e2e-${process.pid}-${Date.now()}.json`);
  fs.writeFileSync(file, JSON.stringify({ services } satisfies SuiteFile));
  process.env.YARVANE_E2E_STATE = file;
}

function readSuiteFile(): SuiteFile {
  const file = process.env.YARVANE_E2E_STATE;
  if (!file || !fs.existsSync(file)) throw new Error('the e2e suite setup has not run');
  return JSON.parse(fs.readFileSync(file, 'utf8')) as SuiteFile;
}

/**
 * This worker's own service. Jest numbers its workers from 1; a test file runs in one worker, so
 * the files of a worker share its service one after another and never another worker's.
 */
export function readSuiteState(): SuiteState {
  const { services } = readSuiteFile();
  const worker = Number(process.env.JEST_WORKER_ID ?? '1');
  const service = services[(worker - 1) % services.length];
  if (!service) throw new Error('the e2e suite setup started no service');
  return service;
}

export function readAllServices(): SuiteState[] {
  return readSuiteFile().services;
}

export function removeSuiteState() {
  const file = process.env.YARVANE_E2E_STATE;
  if (file) fs.rmSync(file, { force: true });
}
