import fs from 'node:fs';

import { readSuiteState, removeSuiteState } from './state';

export default async function globalTeardown() {
  let state;
  try {
    state = readSuiteState();
  } catch {
    return;
  }
  try {
    process.kill(-state.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  fs.rmSync(state.dataDir, { recursive: true, force: true });
  removeSuiteState();
}
