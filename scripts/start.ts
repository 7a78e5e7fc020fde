/**
 * `npm start`: builds the web app when the build is missing or older than its sources, then
 * starts the stand-in service on one port with the app, seeds an empty database and prints the
 * address and the demo account.
 */
import { startService } from '../server/src/server';
import { loadSettings } from '../server/src/settings';
import { ensureWebBuild } from './lib/webBuild';

async function main() {
  const settings = loadSettings();
  try {
    // A quick build when none is current; an optimised one already there is kept.
    if (!ensureWebBuild({ distDir: settings.webDir, kind: 'quick' })) {
      console.log('Web build is up to date.');
    }
  } catch {
    console.error('The web build failed (see above); the service starts without the app.');
  }

  const service = await startService(settings, { seedCache: true });
  console.log('');
  console.log(`Yarvane is running at ${service.address}`);
  if (settings.host === '0.0.0.0') {
    console.log(
      'Listening on every network interface: a phone on this network uses this machine\u2019s address.',
    );
  }
  console.log(`Demo account: ${settings.demoEmail} / ${settings.demoPassword}`);
  console.log('Press Ctrl+C to stop.');

  const stop = async () => {
    await service.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
