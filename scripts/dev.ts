/**
 * `npm run dev`: the stand-in service plus the Expo dev server with live reload on port 8082.
 * The service allows cross-origin calls from that dev server only.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { startService } from '../server/src/server';
import { loadSettings } from '../server/src/settings';

const DEV_PORT = 8082;
const root = path.resolve(__dirname, '..');

async function main() {
  const devOrigins = [`http://localhost:${DEV_PORT}`, `http://127.0.0.1:${DEV_PORT}`];
  const settings = loadSettings({
    ...process.env,
    DEV_ORIGIN: process.env.DEV_ORIGIN ?? devOrigins.join(','),
  });
  const service = await startService(settings);
  const serviceUrl = `http://localhost:${service.port}`;
  console.log(
    `Service listening on ${service.address} (CORS for ${settings.devOrigins.join(', ')})`,
  );
  console.log(`Demo account: ${settings.demoEmail} / ${settings.demoPassword}`);

  // The dev server's pages live on another origin, so the app needs the service's address.
  const hosts: Record<string, string> = {
    EXPO_PUBLIC_API_HOST: serviceUrl,
    EXPO_PUBLIC_LEGACY_API_HOST: serviceUrl,
    EXPO_PUBLIC_WEB_HOST: serviceUrl,
    EXPO_PUBLIC_HELP_HOST: `${serviceUrl}/help`,
    EXPO_PUBLIC_ASSET_HOST: serviceUrl,
  };
  const env = { ...process.env };
  for (const [name, value] of Object.entries(hosts)) env[name] ??= value;

  const expo = spawn('npx', ['expo', 'start', '--web', '--port', String(DEV_PORT)], {
    cwd: root,
    stdio: 'inherit',
    env,
  });

  let stopping = false;
  const stop = async (code = 0) => {
    if (stopping) return;
    stopping = true;
    if (expo.exitCode === null) expo.kill('SIGTERM');
    await service.close();
    process.exit(code);
  };
  expo.on('exit', (code) => void stop(code ?? 0));
  process.once('SIGINT', () => void stop(0));
  process.once('SIGTERM', () => void stop(0));
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
