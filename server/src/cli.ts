/*
 * Runs one command from the shell: the first argument picks it from the `commands` table, `serve`
 * when there is none, and the rest are passed on. `serve` starts the service and leaves it running
 * until a signal closes it, while `applications` opens the database itself, does its work and
 * closes it again. A command that throws ends in the handler at the bottom, which prints the
 * message and exits with 1.
 */
import { openDatabase, runMigrations } from './core/db';
import { seedModules } from './core/seed';
import { modules } from './modules';
import { runApplicationsCommand } from './modules/contests';
import { loadSettings } from './settings';
import { startService } from './server';

type Command = (args: string[]) => Promise<void>;

async function serve() {
  const settings = loadSettings();
  const service = await startService(settings);
  console.log(`Service listening on ${service.address}`);
  if (settings.host === '0.0.0.0')
    console.log('Reachable from other devices on this network (HOST=0.0.0.0).');
  console.log(`Demo account: ${settings.demoEmail} / ${settings.demoPassword}`);
  if (settings.testControl) console.log('Test control enabled on /__test (loopback only).');
  const stop = async () => {
    await service.close();
    process.exit(0);
  };
  // `once` drops the handler after its first signal, so a second Ctrl+C during a slow close ends
  // the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** Lists contest applications and accepts or refuses one (see server/README.md). */
async function applications(args: string[]) {
  const settings = loadSettings();
  const db = openDatabase(settings.dataDir);
  try {
    runMigrations(db, modules);
    await seedModules(db, settings, modules);
    // Setting `exitCode` instead of calling `process.exit` lets the `finally` block close the
    // database first.
    process.exitCode = runApplicationsCommand(db, args);
  } finally {
    db.close();
  }
}

/** More commands join this table. */
export const commands: Record<string, Command> = {
  serve,
  applications,
};

async function main() {
  const [name = 'serve', ...args] = process.argv.slice(2);
  const command = commands[name];
  if (!command) {
    console.error(`Unknown command "${name}". Commands: ${Object.keys(commands).join(', ')}`);
    process.exit(2);
  }
  await command(args);
}

// Importing `commands` from another module runs nothing.
if (require.main === module) {
  main().catch((err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
