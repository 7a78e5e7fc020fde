// Before the browser suite: build the web app when stale, then start one stand-in service per jest
// worker, each on a free loopback port with a fresh data folder and the test control enabled, so
// that workers never see each other's data or faults.
import { ensureWebBuild } from '../../scripts/lib/webBuild';
import { startService } from './service';
import { writeSuiteState } from './state';

export default async function globalSetup(globalConfig: { maxWorkers: number }) {
  ensureWebBuild({ quiet: !!process.env.CI });
  // --runInBand makes this 1.
  const workers = Math.max(1, globalConfig.maxWorkers);
  const started = await Promise.allSettled(Array.from({ length: workers }, () => startService()));
  const services = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  // Written before any failure is thrown, so the teardown stops what did start.
  writeSuiteState(services);
  const failure = started.find((s) => s.status === 'rejected');
  if (failure) throw failure.reason;
}
