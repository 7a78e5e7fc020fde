/**
 * `npm start`: builds the web app when the build is missing or older than its sources, then
 * starts the stand-in service on one port with the app, seeds an empty database and prints the
 * address and the demo account.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { startService } from '../server/src/server';
import { loadSettings } from '../server/src/settings';

const root = path.resolve(__dirname, '..');
const SOURCES = ['src', 'index.ts', 'app.config.ts', 'app.json', 'build/images'];

/** Newest modification time among the given files and folders (recursively), 0 when none exist. */
function newestMtime(entries: string[]): number {
  let newest = 0;
  const visit = (p: string) => {
    let stat: fs.Stats;
    try {
      stat = fs.statSync(p);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      for (const name of fs.readdirSync(p)) {
        if (name === 'node_modules' || name === '__tests__' || name.startsWith('.')) continue;
        visit(path.join(p, name));
      }
    } else {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  entries.forEach((e) => visit(path.join(root, e)));
  return newest;
}

function webBuildIsCurrent(webDir: string): boolean {
  try {
    return fs.statSync(path.join(webDir, 'index.html')).mtimeMs >= newestMtime(SOURCES);
  } catch {
    return false;
  }
}

async function main() {
  const settings = loadSettings();
  if (webBuildIsCurrent(settings.webDir)) {
    console.log('Web build is up to date.');
  } else {
    console.log('Building the web app (npx expo export --platform web)...');
    const built = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', settings.webDir],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, CI: '1' },
      },
    );
    if (built.status !== 0) {
      console.error('The web build failed (see above); the service starts without the app.');
    }
  }

  const service = await startService(settings);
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
