// Starts the stand-in service as a child process on a free loopback port with a fresh data folder.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface StartedService {
  baseUrl: string;
  pid: number;
  dataDir: string;
  logFile: string;
}

const root = path.resolve(__dirname, '..', '..');

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function waitForService(baseUrl: string, child: { exitCode: number | null }) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`service exited with ${child.exitCode}`);
    try {
      const res = await fetch(`${baseUrl}/`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('service did not start within 60 s');
}

/** The service with the test control on; `env` adds or overrides settings. */
export async function startService(env: Record<string, string> = {}): Promise<StartedService> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'yarvane-svc-'));
  const logFile = path.join(dataDir, 'service.log');
  const out = fs.openSync(logFile, 'a');
  const child = spawn('npx', ['tsx', 'server/src/cli.ts', 'serve'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      TEST_CONTROL: '1',
      // Sign-ups and sign-ins by the hundred: a cheap hash (never lowered for `npm start`).
      PASSWORD_HASH_COST: '1024',
      ...env,
    },
    stdio: ['ignore', out, out],
    detached: true,
  });
  const baseUrl = `http://127.0.0.1:${port}`;
  try {
    await waitForService(baseUrl, child);
  } catch (error) {
    console.error(fs.readFileSync(logFile, 'utf8'));
    try {
      process.kill(-(child.pid ?? 0), 'SIGTERM');
    } catch {
      // already gone
    }
    throw error;
  }
  child.unref();
  return { baseUrl, pid: child.pid ?? 0, dataDir, logFile };
}

export function stopService(service: StartedService) {
  try {
    process.kill(-service.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  fs.rmSync(service.dataDir, { recursive: true, force: true });
}
