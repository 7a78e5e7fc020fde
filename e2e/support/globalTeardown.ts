import { stopService } from './service';
import { readSuiteState, removeSuiteState } from './state';

export default async function globalTeardown() {
  let state;
  try {
    state = readSuiteState();
  } catch {
    return;
  }
  stopService(state);
  removeSuiteState();
}
