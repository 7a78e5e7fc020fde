// Before the browser suite: build the web app when stale, then start the stand-in service on a
// free loopback port with a fresh data folder and the test control enabled.
import { ensureWebBuild } from '../../scripts/lib/webBuild';
import { startService } from './service';
import { writeSuiteState } from './state';

export default async function globalSetup() {
  ensureWebBuild({ quiet: !!process.env.CI });
  writeSuiteState(await startService());
}
