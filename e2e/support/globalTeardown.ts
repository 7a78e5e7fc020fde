/*
 * Stops the recorded services, then deletes their list.
 */
import { stopService } from './service';
import { readAllServices, removeSuiteState } from './state';

export default async function globalTeardown() {
  let services;
  try {
    services = readAllServices();
  } catch {
    // Without a readable list, no pids are known.
    return;
  }
  services.forEach(stopService);
  removeSuiteState();
}
